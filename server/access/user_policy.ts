// Users see only themselves; their own changes go through users/profile.ts, never through this policy.
import { ApiError } from "../errors.ts";
import { type ClassPolicy, NOTHING } from "./policy.ts";

const refuse = () => {
  throw new ApiError(400, 207, "Users can only be created by signing in.");
};

export const userPolicy: ClassPolicy = {
  read: (user, { where }) => ({ where, scope: user ? { sql: "id = ?", params: [user.objectId] } : NOTHING }),
  create: refuse,
  update: refuse,
  remove: () => {
    throw new ApiError(403, 403, "Accounts are cancelled with logOff, not deleted.");
  },
};
