export { CallResult } from "./call_result.ts";
export { type Json, JsonValue } from "./json_value.ts";
