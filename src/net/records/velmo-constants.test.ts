/*
 * Checks that the login flag is worked out from the user box on each read, that mobx observers
 * follow the box, and that the environment profile takes its address from the settings. The box is
 * module state shared by the tests, so it is set back to null after each one.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Env } from "@/frame/config/env";
import { settings } from "@/frame/config/settings";
import { UserInfoEntity } from "@/net/records/user-info-entity";
import { VelmoConstants } from "./velmo-constants";

afterEach(() => VelmoConstants.USER_INFO.set(null));

describe("VelmoConstants", () => {
  it("starts signed out and follows USER_INFO on every read", () => {
    expect(VelmoConstants.USER_INFO.get()).toBeNull();
    expect(VelmoConstants.HAS_LOGIN).toBe(false);
    VelmoConstants.USER_INFO.set(UserInfoEntity.fromJson({ nickName: "张三" }));
    expect(VelmoConstants.HAS_LOGIN).toBe(true);
    VelmoConstants.USER_INFO.set(null);
    expect(VelmoConstants.HAS_LOGIN).toBe(false);
  });

  it("lets observers react to a new user", () => {
    const seen: (string | undefined)[] = [];
    // The autorun runs once on creation, which records "none" before any user is set. Each later
    // set reruns it before returning, so the two sets add exactly two entries.
    const stop = autorun(() => {
      seen.push(VelmoConstants.HAS_LOGIN ? VelmoConstants.USER_INFO.get()?.nickName : "none");
    });
    VelmoConstants.USER_INFO.set(UserInfoEntity.fromJson({ nickName: "李四" }));
    VelmoConstants.USER_INFO.set(null);
    stop();
    expect(seen).toEqual(["none", "李四", "none"]);
  });
});

describe("Env", () => {
  it("holds the one profile with the library server's address", () => {
    expect(Env.envConfig.name).toBe("profile");
    expect(Env.envConfig.baseUrl).toBe(settings.libraryBaseUrl);
  });
});
