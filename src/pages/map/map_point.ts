// Points as the map holds them, and their text form for the checkout's fields.
import { doubleText } from '@/models/json';
import type { LatLng } from '@/platform/location';

/** Latitude clamped into -90..90, longitude brought into -180 (included) to 180 (excluded). */
export function toMapPoint({ latitude, longitude }: LatLng): LatLng {
  // A longitude already in range stays exactly as given: the wrapping sum would
  // otherwise turn -73.91 into -73.90999999999997.
  const inRange = longitude >= -180 && longitude < 180;
  const wrapped = inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/**
 * The shortest decimal that reads back to the same number, always with a
 * point ("2.0"), and in plain digits: a point within a metre of the equator
 * or the prime meridian is written "0.0000005", not "5e-7", which the
 * platform's order form does not take.
 */
export function coordinateText(value: number): string {
  const text = doubleText(value);
  const exponent = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent === null) return text;
  const [, sign, whole, fraction = '', power] = exponent;
  const digits = whole + fraction;
  // Where the point falls among the digits once the exponent is applied.
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate text as a number; absent when empty or not a decimal number. */
export function coordinateOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** What the map screen hands back on confirmation, members in this order. */
export type MapSelectionResult = { latitude: number; longitude: number; address: string };
