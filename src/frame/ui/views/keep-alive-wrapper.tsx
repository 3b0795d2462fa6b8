import type { ReactNode } from "react";

interface KeepAliveWrapperProps {
  keepAlive?: boolean;
  children?: ReactNode;
}

/**
 * Keeps its child alive when it scrolls out of sight. Pages and tabs here stay mounted while
 * hidden, so the child is simply shown; the flag stays for callers that state it.
 */
export function KeepAliveWrapper({ children }: KeepAliveWrapperProps) {
  return <>{children}</>;
}
