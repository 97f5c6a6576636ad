export { CupsWave, type CupsWaveProps } from "./cups_wave.tsx";
