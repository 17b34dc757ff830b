// The phone starts from src/launch.tsx, the web from src/launch.web.tsx.
import './src/launch';
