/*
 * Pins how rupees become whole paise and how paise are written back, with Indian grouping for
 * people and ungrouped for `plainRupees`.
 */
import { formatPaise, plainRupees, toPaise } from '../format';

const NB = '\u00A0';

describe('money in paise', () => {
  // `toBe` tells -0 from 0, so -0.004 rupees, rounded to no paise, must come out as plain 0.
  it.each([
    [0.1 + 0.2, 30],
    [1500.5, 150050],
    [-1500.005, -150001],
    [449.6, 44960],
    [-0.004, 0],
    [123456789.12, 12345678912],
  ])('%p rupees are %p paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  it.each([
    [0, `₹${NB}0/-`, '0.00'],
    [25000000, `₹${NB}2,50,000/-`, '250000.00'],
    [150050, `₹${NB}1,500.50`, '1500.50'],
    [-150005, `₹${NB}-1,500.05`, '-1500.05'],
    [12345678901, `₹${NB}12,34,56,789.01`, '123456789.01'],
    [-7, `₹${NB}-0.07`, '-0.07'],
  ])('%p paise are written %p, plainly %p', (paise, shown, plain) => {
    expect(formatPaise(paise)).toBe(shown);
    expect(plainRupees(paise)).toBe(plain);
  });
});
