// The card of the home list; the web build draws a lighter one of its own (order_card.web.tsx).
export { ReservationCard as OrderCard } from './reservation_card';
