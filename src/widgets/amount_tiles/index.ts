export { AmountTiles, type AmountTilesProps } from "./amount_tiles.tsx";
