// The phone starts from src/start/launch.tsx, the web from src/start/launch.web.tsx.
import './src/start/launch';
