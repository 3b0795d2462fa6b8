import { action, observable } from "mobx";
import type { UserInfoEntity } from "@/net/records/user-info-entity";

/** A single observable value: views that read it re-render when it is set. */
export interface ObservableHolder<T> {
  get(): T;
  set(value: T): void;
}

// The record is replaced as a whole, never mutated in place, so a reference box is enough.
const userInfo = observable.box<UserInfoEntity | null>(null, { deep: false, name: "USER_INFO" });
const USER_INFO: ObservableHolder<UserInfoEntity | null> = {
  get: () => userInfo.get(),
  set: action("setUserInfo", (value: UserInfoEntity | null) => userInfo.set(value)),
};

export const VelmoConstants = {
  /** The signed-in user of the assistant half; none until a login or the start page restores one. */
  USER_INFO,

  get HAS_LOGIN(): boolean {
    return userInfo.get() !== null;
  },
};
