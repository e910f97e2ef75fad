/*
 * Draws a plain readout of a route: its name, its arguments and its query parameters. The argument
 * object is first split into key and value pairs, then each value is reduced to a short text,
 * while query values are shown as they are with a "?" before the key. With neither kind present,
 * one note takes the place of the list.
 */
import type { ReactNode } from 'react';
import { RouteAppBar } from '../../components/route-app-bar';
import type { RouteData } from '../../routes/app-router';
import './placeholder-page.css';

/**
 * The null test must come before the property reads below, since reading `id` of null throws.
 * Arrays show only their length, so three entries give "3 项".
 */
function describe(value: unknown): string {
  if (value === undefined) return '（无）';
  if (value === null) return 'null';
  if (typeof value === 'string') return value === '' ? '""' : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'function') return '（函数）';
  if (Array.isArray(value)) return `${value.length} 项`;
  const named = value as { id?: unknown; name?: unknown; nickname?: unknown; title?: unknown };
  // Only strings survive the filter: a plain object { id: 7, name: 'A' } gives "Object A". A
  // non-string `name` still hides `nickname`, because `??` passes over just null and undefined.
  const label = [named.id, named.name ?? named.nickname ?? named.title].filter((v) => typeof v === 'string');
  const kind = (value as object).constructor?.name ?? 'Object';
  return label.length > 0 ? `${kind} ${label.join(' ')}` : kind;
}

/**
 * A bare string or number as the arguments yields no rows.
 */
function fieldsOf(args: unknown): Array<[string, unknown]> {
  if (args === undefined || args === null || typeof args !== 'object') return [];
  return Object.entries(args);
}

/** Stands in for a screen that is not built yet: the route's name and what it was opened with. */
export function PlaceholderPage({ route, children }: { route: RouteData; children?: ReactNode }) {
  const fields = fieldsOf(route.args);
  const query = Object.entries(route.queryParams);
  return (
    <div className="kivo-placeholder">
      <RouteAppBar title={route.name} />
      <div className="kivo-placeholder__body">
        <h1 className="kivo-placeholder__name">{route.name}</h1>
        {fields.length === 0 && query.length === 0 ? (
          <p className="kivo-placeholder__note">无参数</p>
        ) : (
          <dl className="kivo-placeholder__fields">
            {fields.map(([key, value]) => (
              <div key={`arg-${key}`}>
                <dt>{key}</dt>
                <dd>{describe(value)}</dd>
              </div>
            ))}
            {query.map(([key, value]) => (
              <div key={`query-${key}`}>
                <dt>?{key}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        )}
        {children}
      </div>
    </div>
  );
}
