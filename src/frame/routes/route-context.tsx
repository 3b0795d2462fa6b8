import { createContext, useContext, useState } from "react";
import { type ControllerType, Get, type PutOptions } from "@/frame/registry/registry";
import type { RouteInstance } from "./navigator";

export const RouteContext = createContext<RouteInstance | null>(null);

/** The route instance the calling page belongs to. */
export function useRoute(): RouteInstance | null {
  return useContext(RouteContext);
}

/** The arguments the page was opened with. */
export function useRouteArgs<T>(): T | undefined {
  return useContext(RouteContext)?.arguments as T | undefined;
}

/**
 * Registers a controller the way a page constructor does: once, when the page is first built,
 * owned by the page's route instance so it goes when the page goes.
 */
export function usePut<T>(type: ControllerType<T>, create: () => T, options: PutOptions = {}): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => {
    const register = () => Get.put(type, create(), options);
    return route ? Get.withOwner(route.id, register) : register();
  });
  return controller;
}
