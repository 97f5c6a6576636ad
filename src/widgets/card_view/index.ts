export { CardView, type CardViewProps } from "./card_view.tsx";
