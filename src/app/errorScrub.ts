import type { Breadcrumb, ErrorEvent, Exception } from '@sentry/react-native';

/**
 * What an error report may carry: the error's type, where it happened in the code and the app's
 * own words around it, never what the customer is or typed. Texts lose what could be personal; the
 * rest of an event is kept only where it is known to be the app's (stack frames, the device's kind).
 */

const REMOVED = '[removed]';

// Each one a kind of text that may be personal wherever it stands in a message.
const PERSONAL_PATTERNS: RegExp[] = [
  // An authorization header's value, whatever its scheme ("Token abc", "Bearer abc").
  /\b(?:token|bearer|basic)\b[\s:=]+[\w.~+/=-]{8,}/gi,
  // A signed token (three base64url parts) and any long opaque key.
  /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g,
  /\b(?=[\w+=-]*\d)(?=[\w+=-]*[a-z])[\w+=-]{20,}/gi,
  // E-mail addresses.
  /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[^\s@"'<>(),;:]+/g,
  // A query string or fragment: search words, ids, sometimes a token.
  /([\w/.-])[?#][^\s"']+/g,
  // A quoted text: what a decoder or the JSON reader quotes is data (a name, an address, a note).
  /"(?:[^"\\]|\\.)*"/g,
  // A phone number: seven digits or more, with the usual separators.
  /\+?\d(?:[\s().-]*\d){6,}/g,
];

/** The text with every personal part of it, and every value of `personal`, replaced. */
function scrubText(text: string, personal: readonly string[]): string {
  let scrubbed = text;
  // Longest first, so that a name inside an address goes with the address.
  for (const value of [...personal].sort((a, b) => b.length - a.length)) {
    if (value.trim().length >= 3) scrubbed = scrubbed.split(value).join(REMOVED);
  }
  // A pattern's first group, where it has one, is the text before it, which stays.
  for (const pattern of PERSONAL_PATTERNS)
    scrubbed = scrubbed.replace(pattern, (...match: unknown[]) =>
      typeof match[1] === 'string' ? `${match[1]}${REMOVED}` : REMOVED,
    );
  return scrubbed;
}

/** An address without its query and fragment, which carry ids, search words, sometimes a token. */
function addressOnly(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value.replace(/[?#].*$/s, '');
}

// The breadcrumb data kept: a request's method, status and address, a move's addresses.
const BREADCRUMB_DATA = ['method', 'status_code', 'url', 'from', 'to'] as const;

/**
 * A breadcrumb reduced to what it says of the app: its kind, level and own words, a request's method,
 * status and address (no body, no query), never the values a debug line was given.
 */
export function scrubBreadcrumb(crumb: Breadcrumb, personal: readonly string[]): Breadcrumb {
  const data: Record<string, unknown> = {};
  for (const key of BREADCRUMB_DATA) {
    const value = crumb.data?.[key];
    if (typeof value === 'number') data[key] = value;
    else if (typeof value === 'string') data[key] = key === 'method' ? value : addressOnly(value);
  }
  // A debug line's first argument is the app's own words; what follows it is data.
  const args: unknown = crumb.data?.arguments;
  const words = crumb.category === 'console' && Array.isArray(args) ? args[0] : crumb.message;
  return {
    type: crumb.type,
    category: crumb.category,
    level: crumb.level,
    timestamp: crumb.timestamp,
    ...(typeof words === 'string' && { message: scrubText(words, personal) }),
    ...(Object.keys(data).length > 0 && { data }),
  };
}

const scrubException = (exception: Exception, personal: readonly string[]): Exception => ({
  ...exception,
  ...(exception.value !== undefined && { value: scrubText(exception.value, personal) }),
});

/**
 * The event as it may leave the device: no user, no request but its address (no headers, body,
 * cookies or query), no extra data, the texts scrubbed; stack frames and the device's and app's
 * facts as the SDK gave them.
 */
export function scrubEvent(event: ErrorEvent, personal: readonly string[]): ErrorEvent {
  const { user: _user, extra: _extra, request, server_name: _host, ...rest } = event;
  const url = addressOnly(request?.url);
  return {
    ...rest,
    ...(url && { request: { url } }),
    ...(event.message !== undefined && { message: scrubText(event.message, personal) }),
    ...(event.exception && {
      exception: {
        ...event.exception,
        values: event.exception.values?.map((e) => scrubException(e, personal)),
      },
    }),
    ...(event.breadcrumbs && { breadcrumbs: event.breadcrumbs.map((b) => scrubBreadcrumb(b, personal)) }),
  };
}
