// Paths that skip the token hook and the reply check. No path needs that today, so the set stays
// empty; it is kept so that a path can be exempted in one place.

export class IntercepterConfig {
  private static instance: IntercepterConfig | undefined;

  private readonly _tokenWhiteUrlSet = new Set<string>();

  static _getInstance(): IntercepterConfig {
    IntercepterConfig.instance ??= new IntercepterConfig();
    return IntercepterConfig.instance;
  }

  /** True when the path contains any exempted entry. */
  isWhiteUrl(path: string): boolean {
    for (const entry of this._tokenWhiteUrlSet) {
      if (path.includes(entry)) return true;
    }
    return false;
  }
}
