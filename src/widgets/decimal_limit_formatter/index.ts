export { DecimalLimitFormatter } from "./decimal_limit_formatter.ts";
