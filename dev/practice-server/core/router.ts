/*
 * Turns path patterns into anchored regular expressions once, at registration, and tries them in
 * that order for each lookup. Register a specific path before a `:name` pattern that would also
 * match it.
 */
import type { Handler, RouteOptions } from './types';

interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  names: string[];
  handler: Handler;
  options: RouteOptions;
}

/** Method + path routing with `:name` segments; the first route that matches wins. */
export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    const names: string[] = [];
    const source = pattern
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        // Literal segments are escaped so that a dot, for instance, matches just a dot.
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), pattern, regex: new RegExp(`^${source}$`), names, handler, options });
  }

  find(method: string, path: string): { handler: Handler; params: Record<string, string>; options: RouteOptions } | undefined {
    for (const route of this.routes) {
      // Expects the method in upper case, as `add` stores it.
      if (route.method !== method) continue;
      const match = route.regex.exec(path);
      if (!match) continue;
      const params: Record<string, string> = {};
      // Decoding follows matching, so an encoded slash stays within its segment: for `/a/:id`, the
      // path `/a/b%2Fc` gives `b/c`.
      route.names.forEach((name, i) => (params[name] = safeDecode(match[i + 1])));
      return { handler: route.handler, params, options: route.options };
    }
    return undefined;
  }

  /** True when some route has this path with another method. */
  hasPath(path: string): boolean {
    return this.routes.some((r) => r.regex.test(path));
  }
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // Malformed escapes such as `%zz` are passed on undecoded instead of failing the request.
    return value;
  }
}
