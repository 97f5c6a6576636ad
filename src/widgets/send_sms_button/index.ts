export { SendSmsButton, type SendSmsButtonProps, SMS_COUNTDOWN_SECONDS } from "./send_sms_button.tsx";
