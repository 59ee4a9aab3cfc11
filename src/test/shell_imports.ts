/**
 * The tab shell, once it has painted, loads the notification handling and the home's state in the
 * background. A test file that opens the real shell awaits this before its window is torn down, so
 * an import still in flight then finds its modules in the cache instead of a torn-down environment.
 */
export async function settleShellImports(): Promise<void> {
  await Promise.all([
    import('../message/listen_notifications'),
    import('../message/handler/handler'),
    import('../pages/home/home_state'),
  ]);
}
