import type { ReactNode } from "react";

/** Route values carry no path strings; routes are reached by name only. */
export type RouteParams = Readonly<Record<string, string>>;

const noParams: RouteParams = Object.freeze({});

/**
 * A route value: the thing that is pushed. It names a route of the table and
 * carries that route's arguments, if it has any.
 */
export class PageRouteInfo<A = unknown> {
  readonly routeName: string;
  readonly args: A | undefined;
  readonly rawPathParams: RouteParams = noParams;
  readonly rawQueryParams: RouteParams = noParams;
  readonly fragment: string = "";
  /** Child routes shown inside this route's screen (only set when a child is pushed by name). */
  readonly initialChildren: readonly PageRouteInfo[];

  constructor(
    routeName: string,
    options: { args?: A; initialChildren?: readonly PageRouteInfo[] } = {},
  ) {
    this.routeName = routeName;
    this.args = options.args;
    this.initialChildren = options.initialChildren ?? [];
  }
}

/** What a screen builder gets: the route value it was pushed with. */
export interface RouteData {
  readonly route: PageRouteInfo;
}

/** How a route's arguments are checked before its screen is built. */
export interface ArgsSpec {
  /** Type name used in error messages. */
  readonly typeName: string;
  readonly required: boolean;
  readonly accepts: (args: unknown) => boolean;
}

/** A route as its values know it: the name and, where it takes them, its arguments. */
export interface RouteSignature {
  readonly name: string;
  readonly args?: ArgsSpec;
}

/** A named screen: its route's signature and the builder of its screen. */
export interface PageInfo extends RouteSignature {
  readonly builder: (data: RouteData) => ReactNode;
}

/** One entry of a route table. */
export interface RouteDef {
  readonly page: PageInfo;
  readonly initial?: boolean;
  readonly children?: readonly RouteDef[];
}

export class UnknownRouteError extends Error {
  override readonly name = "UnknownRouteError";
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" in the route table`);
  }
}

/** A route pushed without its required arguments, or with arguments of the wrong type. */
export class RouteArgumentsError extends Error {
  override readonly name = "RouteArgumentsError";
  constructor(
    readonly routeName: string,
    message: string,
  ) {
    super(message);
  }
}

/** Throws RouteArgumentsError when `route` does not carry what `page` needs. */
export function checkRouteArgs(page: PageInfo, route: PageRouteInfo): void {
  const expected = page.args;
  const args = route.args;
  if (args === undefined || args === null) {
    if (expected?.required) {
      throw new RouteArgumentsError(
        page.name,
        `Route "${page.name}" requires its arguments (${expected.typeName}) but was given none`,
      );
    }
    return;
  }
  if (!expected) {
    throw new RouteArgumentsError(page.name, `Route "${page.name}" takes no arguments`);
  }
  if (!expected.accepts(args)) {
    throw new RouteArgumentsError(
      page.name,
      `Route "${page.name}" requires arguments of type ${expected.typeName}`,
    );
  }
}
