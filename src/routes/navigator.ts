import type { ReactElement } from 'react';

import { Observable } from '../common/observable';

export type RouteArguments = unknown;

/** Builds the page for a route name, or null when the table lacks the name. */
export type RouteFactory = (name: string, args: RouteArguments) => ReactElement | null;

export interface PageEntry {
  readonly id: number;
  /** Only pages pushed directly under a name ("AD", "ST", "SM") carry one. */
  readonly name?: string;
  readonly element: ReactElement;
  readonly settle: (result: unknown) => void;
}

export interface PushOptions {
  name?: string;
}

/**
 * The app's one page stack. Every page stays mounted (and keeps its state) while covered; only the top
 * page is shown. Pushes complete with the result the page was popped with.
 */
export class Navigator {
  readonly stack = new Observable<readonly PageEntry[]>([]);
  private nextId = 1;
  private factory: RouteFactory | undefined;
  /** Named pages asked for before the route table was given (the start-up's first moments). */
  private beforeTable: Array<() => void> = [];
  private readonly backHandlers = new Map<number, Array<() => boolean>>();
  /** Asked before any page: an open dialog takes the back key first. */
  private globalBack: () => boolean = () => false;

  /** Gives the route table; named pages asked for before it open now, in the order asked. */
  setRouteFactory(factory: RouteFactory): void {
    this.factory = factory;
    for (const open of this.beforeTable.splice(0)) open();
  }

  get pages(): readonly PageEntry[] {
    return this.stack.value;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  isOnStack(id: number): boolean {
    return this.pages.some((p) => p.id === id);
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  /** Push a page object, optionally under a name. */
  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.value = [...this.pages, this.entry(element, options.name, resolve as (r: unknown) => void)];
    });
  }

  /** Push a page from the route table; an unknown name pushes nothing and completes at once. */
  pushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    if (!this.factory)
      return new Promise((resolve) => this.beforeTable.push(() => resolve(this.pushNamed<T>(name, args))));
    const element = this.factory(name, args);
    if (!element) {
      console.warn(`no route named ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push<T>(element);
  }

  /** Replace the whole stack with one page. */
  pushAndRemoveAll(element: ReactElement, options: PushOptions = {}): void {
    const old = this.pages;
    this.stack.value = [this.entry(element, options.name, () => undefined)];
    for (const p of old) this.forget(p);
  }

  pushNamedAndRemoveAll(name: string, args?: RouteArguments): void {
    if (!this.factory) {
      this.beforeTable.push(() => this.pushNamedAndRemoveAll(name, args));
      return;
    }
    const element = this.factory(name, args);
    if (element) this.pushAndRemoveAll(element);
  }

  /** Replace the top page with a page from the route table. */
  replaceNamed(name: string, args?: RouteArguments): void {
    if (!this.factory) {
      this.beforeTable.push(() => this.replaceNamed(name, args));
      return;
    }
    const element = this.factory(name, args);
    if (!element) return;
    const old = this.top;
    const rest = this.pages.slice(0, -1);
    this.stack.value = [...rest, this.entry(element, undefined, old?.settle ?? (() => undefined))];
    if (old) this.backHandlers.delete(old.id);
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Pop the top page (never the last one), completing its push with the result. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || !this.canPop()) return;
    this.stack.value = this.pages.slice(0, -1);
    this.forget(top);
    top.settle(result);
  }

  /** Pop a given page wherever it stands (a page closing itself). */
  popPage(id: number, result?: unknown): void {
    if (this.isTop(id)) this.pop(result);
  }

  /**
   * Close every page above the nearest page of the given name. The page just above it (the one that page
   * pushed and awaits) completes with the result. Without such a page nothing happens.
   */
  popUntil(name: string, result?: unknown): boolean {
    const pages = this.pages;
    let at = -1;
    for (let i = pages.length - 1; i >= 0; i--) {
      if (pages[i]?.name === name) {
        at = i;
        break;
      }
    }
    if (at < 0) return false;
    const removed = pages.slice(at + 1);
    this.stack.value = pages.slice(0, at + 1);
    removed.forEach((p) => this.forget(p));
    removed.forEach((p, i) => p.settle(i === 0 ? result : undefined));
    return true;
  }

  /**
   * A page's own answer to the back key (return true when handled). The latest handler of the top page
   * is asked first, so a sheet opened on a page closes before the page does. Returns the remover.
   */
  addBackHandler(id: number, handler: () => boolean): () => void {
    const list = [...(this.backHandlers.get(id) ?? []), handler];
    this.backHandlers.set(id, list);
    return () => {
      const now = this.backHandlers.get(id);
      if (now)
        this.backHandlers.set(
          id,
          now.filter((h) => h !== handler),
        );
    };
  }

  setGlobalBackHandler(handler: () => boolean): void {
    this.globalBack = handler;
  }

  /** The system back key: open dialogs, then the top page's handlers, then a pop. False when nothing took it. */
  back(): boolean {
    if (this.globalBack()) return true;
    const top = this.top;
    if (!top) return false;
    const handlers = this.backHandlers.get(top.id) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
    if (this.canPop()) {
      this.pop();
      return true;
    }
    return false;
  }

  private entry(element: ReactElement, name: string | undefined, settle: (r: unknown) => void): PageEntry {
    return { id: this.nextId++, name, element, settle };
  }

  private forget(p: PageEntry) {
    this.backHandlers.delete(p.id);
  }
}
