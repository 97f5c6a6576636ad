export { CupertinoSwitch, type CupertinoSwitchProps } from "./cupertino_switch.tsx";
