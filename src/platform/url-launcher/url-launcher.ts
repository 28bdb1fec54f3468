// Opening "sms:", "tel:" and web links in another app (the messaging app, the dialler, the browser).

/** Hands a link to an external application, never to a view inside this app. */
export interface UrlLauncher {
  /** True when another app took the link; false when none did or the platform refused. */
  open(url: string): Promise<boolean>;
}
