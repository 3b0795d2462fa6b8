/*
 * Runs the early fetch with a stored login already known, and checks that the main page's code
 * arrives while its first requests and the JSON worker start once. Both network modules are
 * mocked, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assistantStartAhead } from "@/app/start-route";
import { sendAssistantHomeEarly } from "@/net/ai/api-service";
import { prepareBackgroundDecoding } from "@/net/ai/json-decoder";
import { prefetchLoginCheck } from "./prefetch-login-check";
import { PageModules } from "./routes/page-modules";

vi.mock("@/net/ai/api-service", () => ({ sendAssistantHomeEarly: vi.fn() }));
vi.mock("@/net/ai/json-decoder", () => ({ prepareBackgroundDecoding: vi.fn() }));

afterEach(() => {
  delete assistantStartAhead.loginHeld;
});

describe("fetching ahead of the start page's login check", () => {
  it("with a login read ahead: the main page's route has its code and its first requests go out, once", async () => {
    assistantStartAhead.loginHeld = true;
    prefetchLoginCheck();
    // The start page's own call, once it has its screen, adds nothing.
    prefetchLoginCheck();
    // The fetch hands back no promise to await, so the test polls until the module the route table
    // shares is filled.
    await vi.waitFor(() => expect(PageModules.assistantMain.value).toBeDefined(), {
      timeout: 10_000,
    });
    expect(sendAssistantHomeEarly).toHaveBeenCalledOnce();
    expect(prepareBackgroundDecoding).toHaveBeenCalledOnce();
  });
});
