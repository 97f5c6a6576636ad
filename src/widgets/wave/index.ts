export { Wave, type WaveLayer, type WaveProps } from "./wave.tsx";
