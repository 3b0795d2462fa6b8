// The route table. Each feature adds its routes here as its pages land.
import { HomeView } from "@/library/home/home-view";
import type { GetPage } from "./get-page";

export const AppRoutes = {
  HOME: "/home",
  LOGIN: "/login",
  MAIN: "/main",
  APP: "/app",
} as const;

export const AppPages = {
  routes: [{ name: AppRoutes.HOME, page: () => <HomeView /> }] as GetPage[],
};
