// Placeholder until the mine tab lands.
import type { Lifecycle } from "@/frame/registry/registry";

export class MineController implements Lifecycle {}
