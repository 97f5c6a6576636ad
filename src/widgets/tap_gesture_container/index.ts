export {
  type HitTestBehavior,
  TapGestureContainer,
  type TapGestureContainerProps,
} from "./tap_gesture_container.tsx";
