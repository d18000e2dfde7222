import { platform } from "#/platform/platform";

let override: string | undefined;

/** The service's Facebook app access token, appended only to Graph picture addresses; "" after logout. */
export const accessToken = {
  get work(): string {
    return override ?? platform().facebookAppAccessToken;
  },
  set work(value: string) {
    override = value;
  },
};
