import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

/** What stands in for a value that could name a member. */
export const filtered = '[Filtered]';

/**
 * Query parameters, form fields, JSON keys and headers whose value names a member or signs one
 * in: the member id the services send as "userId", the referrer's id, phone numbers and the
 * sign-in ticket ("tessaro.ticket") or any other token.
 */
const namedValue =
  /\b(userId|recommendUserId|memberId|mobile|phone|ticket|token|access_token)(["']?\s*[:=]\s*["']?)([^&"'\s,;}]+)/gi;

/** A mainland mobile number standing alone or after "+86", wherever it appears. */
const mobileNumber = /(?:\+86|(?<!\d))1[3-9]\d{9}(?!\d)/g;

/** A text (an address, a message) with every member-naming value replaced. */
export function scrubText(text: string): string {
  return text
    .replace(namedValue, (_, name: string, separator: string) => `${name}${separator}${filtered}`)
    .replace(mobileNumber, filtered);
}

/** A copy of the record with its named text fields scrubbed. */
function scrubFields<T extends object>(record: T, keys: readonly string[]): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const key of keys) {
    const value = copy[key];
    if (typeof value === 'string') copy[key] = scrubText(value);
  }
  return copy as T;
}

/**
 * A breadcrumb with its message, its addresses (a request's, a navigation's) and the printed
 * arguments that a console breadcrumb keeps beside its message scrubbed.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const scrubbed = scrubFields(breadcrumb, ['message']);
  const data = breadcrumb.data;
  if (data) {
    scrubbed.data = scrubFields(data, ['url', 'from', 'to']);
    if (Array.isArray(data.arguments)) {
      scrubbed.data.arguments = data.arguments.map((argument: unknown) =>
        typeof argument === 'string' ? scrubText(argument) : argument,
      );
    }
  }
  return scrubbed;
}

/** A report with its messages, its request's address and its breadcrumbs scrubbed. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed = scrubFields(event, ['message']);
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((exception) => scrubFields(exception, ['value'])),
    };
  }
  if (event.request) scrubbed.request = scrubFields(event.request, ['url', 'query_string']);
  if (event.breadcrumbs) scrubbed.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  return scrubbed;
}
