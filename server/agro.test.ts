/*
 * Checks the agroclimatic arithmetic against values worked out by hand. One 24-hour series goes
 * through dayTotals once and each expected indicator becomes its own test, while richardsonUnit
 * and degreeDays are also called directly where their results change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dayTotals, degreeDays, richardsonUnit } from './agro';

/*
 * A cold night and a hot afternoon, worked by hand:
 * hour  0..23 -> -2 -1 0 1 2 3 5 7 7.2 9.2 12 15 18 22 27 29 30 31 29.5 25 16 12.5 9 6
 * > 29: 30, 31, 29.5 -> 3
 * < 10: -2 -1 0 1 2 3 5 7 7.2 9.2 9 6 -> 12
 * < 7.2: -2 -1 0 1 2 3 5 7 6 -> 9
 * < 0: -2 -1 -> 2
 * Utah units: -2,-1,0,1 -> 0 each; 2 -> 0.5; 3,5,7,7.2 -> 1 each (4); 9.2 -> 0.5; 12 -> 0.5; 15 -> 0;
 *   18 -> -0.5; 22,27,29,30,31,29.5,25 -> -1 each (-7); 16 -> -0.5; 12.5 -> 0; 9 -> 1; 6 -> 1
 *   total 0.5 + 4 + 0.5 + 0.5 - 0.5 - 7 - 0.5 + 1 + 1 = -0.5
 * Degree days (max 31, min -2, mean 14.5): base 4.5 -> 10; 7 -> 7.5; 10 -> 4.5; 13 -> 1.5
 */
const DAY = [-2, -1, 0, 1, 2, 3, 5, 7, 7.2, 9.2, 12, 15, 18, 22, 27, 29, 30, 31, 29.5, 25, 16, 12.5, 9, 6];

describe('agroclimatic indicators of a hand-worked day', () => {
  const t = dayTotals(DAY);
  const cases: [string, number][] = [
    ['HrsTempMayor29', 3],
    ['HrsTempMenor10', 12],
    ['HrsTempMenor7_2', 9],
    ['HrsTempMenor0', 2],
    ['U_richardson', -0.5],
    ['GradosDiaB4_5', 10],
    ['GradosDiaB7', 7.5],
    ['GradosDiaB10', 4.5],
    ['GradosDiaB13', 1.5],
  ];
  for (const [key, expected] of cases)
    it(`${key} = ${expected}`, () => assert.equal(t[key as keyof typeof t], expected));

  it('counts no stress hours without humidity, and some in hot humid hours', () => {
    // The shared totals were built from temperatures alone, so no index was computed.
    assert.equal(t.indice_estres, 0);
    // At 80 % humidity, 30 °C gives 24 + 12.48 + 46.4 = 82.88, above 72, and 20 °C gives 66.88, so
    // two of the three hours count.
    assert.equal(dayTotals([30, 30, 20], [80, 80, 80]).indice_estres, 2);
  });
});

describe('Utah chill unit boundaries', () => {
  // A limit belongs to the warmer band, except 18, which still gives -0.5.
  const cases: [number, number][] = [
    [1.4, 0],
    [1.5, 0.5],
    [2.4, 0.5],
    [2.5, 1],
    [9.1, 1],
    [9.2, 0.5],
    [12.4, 0.5],
    [12.5, 0],
    [15.9, 0],
    [16, -0.5],
    [18, -0.5],
    [18.1, -1],
  ];
  for (const [temp, unit] of cases)
    it(`${temp} °C gives ${unit}`, () => assert.equal(richardsonUnit(temp), unit));
});

describe('degree days', () => {
  // The mean 5 less base 10 is -5, raised to 0.
  it('are never negative', () => assert.equal(degreeDays(8, 2, 10), 0));
  it('use the mean of the extremes', () => assert.equal(degreeDays(20, 10, 10), 5));
});
