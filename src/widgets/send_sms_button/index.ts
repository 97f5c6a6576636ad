export { SendSmsButton, type SendSmsButtonProps } from "./send_sms_button.tsx";
