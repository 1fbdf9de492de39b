export interface FeelingResult { symbol: string; score: number; label: string }
export function feelingLookup(text: string): FeelingResult {
  void text;
  throw new Error('not ready');
}
