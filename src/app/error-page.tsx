import { Component, type ErrorInfo, type ReactNode } from "react";
import { VelmoSvgs } from "@/frame/config/velmo-svgs";
import { cutStack, handleUncaught, stackOf } from "@/frame/logger/crash-reporter";
import { L } from "@/frame/logger/logger";
import styles from "./error-page.module.css";

/** Shown in place of a view that failed to build. */
export function ErrorPage() {
  return (
    <div className={styles.page} data-testid="error-page">
      <div className={styles.column}>
        {VelmoSvgs.getError()}
        <span className={styles.text}>未知错误,请联系管理员</span>
        <div className={styles.gap} />
        <span className={styles.text}>工程师正在努力处理</span>
      </div>
    </div>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Replaces a failing subtree by the error page; the failure also reaches the crash reporter. */
export class ErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const stack = stackOf(error);
    L.e(cutStack(stack));
    handleUncaught(error, stack);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
