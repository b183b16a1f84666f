import type { ReactNode } from 'react';

/** The name and argument a page was opened with. */
export interface RouteSettings {
  name: string | null;
  arguments: unknown;
}

/** `custom`: the app's slide-and-fade route; `plain`: the default page route. */
export type PageKind = 'custom' | 'plain';

/** One page of the navigator's stack: its settings, its transition and the screen it shows. */
export class PageRoute {
  readonly settings: RouteSettings;
  readonly kind: PageKind;
  /** Built once, when the route is generated; the page shows this same element for its whole life. */
  readonly element: ReactNode;

  constructor(element: ReactNode, kind: PageKind, settings?: Partial<RouteSettings>) {
    this.element = element;
    this.kind = kind;
    this.settings = { name: settings?.name ?? null, arguments: settings?.arguments };
  }

  get name(): string | null {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }
}
