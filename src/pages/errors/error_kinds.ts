// The kinds of error the error screen tells apart, and how "/error" turns its
// query and arguments map into a code and a message.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { parseDecimalInt } from '@/navigation/route_helper';
import type { RouteArguments } from '@/navigation/navigator';

export type ErrorKind = {
  heading: string;
  text: string;
  icon: keyof typeof MaterialIcons.glyphMap;
};

const noConnection: ErrorKind = {
  heading: 'No connection',
  text: 'Check your internet connection and try again.',
  icon: 'wifi-off',
};
const accessDenied: ErrorKind = {
  heading: 'Access denied',
  text: "You don't have permission to view this page. Sign in or use another account.",
  icon: 'lock',
};
const notFound: ErrorKind = {
  heading: 'Page not found',
  text: "This screen doesn't exist or may have been moved. Head back and keep browsing halal food near you.",
  icon: 'explore-off',
};
const serverError: ErrorKind = {
  heading: 'Something went wrong',
  text: 'Our servers had trouble loading this content. Please try again in a moment.',
  icon: 'cloud-off',
};
const unexpected: ErrorKind = {
  heading: 'Unexpected error',
  text: 'Something went wrong. Please try again.',
  icon: 'error-outline',
};

export function errorKind(code: number): ErrorKind {
  switch (code) {
    case 0:
      return noConnection;
    case 403:
      return accessDenied;
    case 404:
      return notFound;
    case 500:
    case 502:
    case 503:
      return serverError;
    default:
      return unexpected;
  }
}

/**
 * Code and message of "/error". The arguments map wins over the query for the
 * code; the query wins over the arguments map for the message.
 */
export function errorFromRoute(
  query: Record<string, string | undefined>,
  args?: RouteArguments,
): { code: number; message?: string } {
  let code = parseDecimalInt(query.code) ?? 500;
  let message: string | undefined;
  if (args !== undefined) {
    const argCode = args.code;
    if (typeof argCode === 'number' && Number.isInteger(argCode)) code = argCode;
    else if (typeof argCode === 'string') code = parseDecimalInt(argCode) ?? code;
    if (typeof args.message === 'string') message = args.message;
  }
  if (query.message !== undefined && query.message !== '') message = decodeOnceMore(query.message);
  return { code, message };
}

// The query arrives decoded once; callers that encoded twice get their text
// back. A text that is not valid percent-encoding is shown as it stands.
function decodeOnceMore(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
