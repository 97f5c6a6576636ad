export { EntryCard } from "./entry_card.tsx";
