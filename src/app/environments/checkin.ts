// The check-in page and its reward ledger in the app: the check-in cloud functions and the user's gifts.
import type { CheckInEnvironment } from "../../pages/home/checkin_environment.ts";
import { API } from "../../session/api.ts";
import { CloudFunction } from "../../util/cloud_function.ts";

export const appCheckInEnvironment: CheckInEnvironment = {
  monthData: (year, month) => CloudFunction.checkInData(year, month),
  checkIn: () => CloudFunction.checkIn(),
  gifts: () => API.gifts(),
};
