// The classes the app stores and the type of each field; class and field names come only from this list.

export type ScalarType = "string" | "number" | "integer" | "boolean" | "date" | "object";
/**
 * The target is a ClassName, so a pointer to a class that CLASS_NAMES does not list fails to
 * compile.
 */
export interface PointerType {
  pointer: ClassName;
}
/**
 * Items are texts or pointers, never further arrays, so checkValue recurses one level at most for
 * a list.
 */
export interface ArrayType {
  array: "string" | PointerType;
}
export type FieldType = ScalarType | PointerType | ArrayType;

/**
 * `as const` keeps the literal names. Without it ClassName would widen to string, and SCHEMA would
 * no longer have to cover each class.
 */
export const CLASS_NAMES = [
  "_User",
  "_Installation",
  "Card",
  "Record",
  "Gift",
  "Transaction",
  "Order",
  "Message",
  "Feedback",
] as const;
export type ClassName = (typeof CLASS_NAMES)[number];

const userPointer: PointerType = { pointer: "_User" };

/**
 * The Record type ties this table to CLASS_NAMES: a class added there without an entry here, or
 * the reverse, is a compile error. Field names are plain strings to the compiler, so a misspelt
 * one goes unnoticed.
 */
export const SCHEMA: Record<ClassName, Record<string, FieldType>> = {
  _User: {
    username: "string",
    mobilePhoneNumber: "string",
    mobilePhoneVerified: "boolean",
    photoUrl: "string",
    balance: "integer",
    authData: "object",
    logOff: "boolean",
  },
  _Installation: {
    timeZone: "string",
    deviceType: "string",
    userObjectId: "string",
    installationId: "string",
    registrationId: "string",
    vendor: "string",
    deviceToken: "string",
    channels: { array: "string" },
    apnsTeamId: "string",
    apnsTopic: "string",
  },
  Card: {
    cardNo: "string",
    holder: userPointer,
    observers: { array: userPointer },
    allowSwitchHolder: "boolean",
    isYourselfUse: "integer",
    cardUser: "string",
    gender: "integer",
    birthday: "string",
    height: "string",
    weight: "string",
    hobby: "string",
    myopia: "integer",
    areaId: "string",
    school: "string",
    grade: "string",
    class: "string",
  },
  Record: {
    cardNo: "string",
    coolerNo: "string",
    coolerName: "string",
    inTake: "number",
    portNo: "string",
    takeAt: "date",
  },
  Gift: { userObjectId: "string", volume: "number", conf: "string", coolerNo: "string" },
  Transaction: { userObjectId: "string", way: "string", amount: "number", record: { pointer: "Record" } },
  Order: { user: userPointer, status: "string", amount: "string", timeStamp: "string", prepayId: "string" },
  Message: { users: { array: "string" }, category: "string", content: "string" },
  Feedback: { remark: "string", images: { array: "string" }, user: "string" },
};

/**
 * Anchored at both ends, so the whole name must match: "areaId" passes, while "", "2nd" and the
 * dotted "authData.weixin" do not.
 */
export const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * The cast is needed because `includes` on the literal tuple accepts only its own members as
 * argument. The comparison is exact, so "card" is no class name.
 */
export function isClassName(name: string): name is ClassName {
  return (CLASS_NAMES as readonly string[]).includes(name);
}

/**
 * The typeof test has to come first: scalar types are strings, and `in` on a string throws a
 * TypeError.
 */
export function isPointerType(type: FieldType): type is PointerType {
  return typeof type === "object" && "pointer" in type;
}

export function isArrayType(type: FieldType): type is ArrayType {
  return typeof type === "object" && "array" in type;
}
