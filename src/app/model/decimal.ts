const DECIMAL_FORM = /^(-?)(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

const TEN = 10n;

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/**
 * An exact decimal, units × 10^−scale. Money is worked out with it so that
 * sums and products of prices carry no binary residue (45.1 × 3 is 135.3,
 * not 135.29999999999998).
 */
export class Decimal {
  static readonly ZERO = new Decimal(0n, 0);

  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  /** The number as its shortest decimal text reads, so 0.1 is exactly one tenth. */
  static of(value: number): Decimal {
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
    const [, sign, whole, fraction = '', exponent = '0'] = DECIMAL_FORM.exec(String(value)) ?? [];
    const units = BigInt(sign + whole + fraction);
    const scale = fraction.length - Number(exponent);
    return scale >= 0 ? new Decimal(units, scale) : new Decimal(units * TEN ** BigInt(-scale), 0);
  }

  plus(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.at(scale) + other.at(scale), scale);
  }

  minus(other: Decimal): Decimal {
    return this.plus(other.negated());
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.units * other.units, this.scale + other.scale);
  }

  /** This many hundredths: 75.percent() is 0.75. */
  percent(): Decimal {
    return new Decimal(this.units, this.scale + 2);
  }

  negated(): Decimal {
    return new Decimal(-this.units, this.scale);
  }

  abs(): Decimal {
    return this.units < 0n ? this.negated() : this;
  }

  isNegative(): boolean {
    return this.units < 0n;
  }

  /** To the nearest cent, half a cent going up (towards +∞). */
  toCents(): Decimal {
    if (this.scale <= 2) return new Decimal(this.at(2), 2);
    const step = TEN ** BigInt(this.scale - 2);
    return new Decimal(floorDiv(this.units * 2n + step, step * 2n), 2);
  }

  toNumber(): number {
    return Number(this.toString());
  }

  /** Plain decimal text: no exponent, no trailing zeros after the point. */
  toString(): string {
    const digits = (this.units < 0n ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale).replace(/0+$/, '');
    const sign = this.units < 0n ? '-' : '';
    return fraction ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
  }

  private at(scale: number): bigint {
    return this.units * TEN ** BigInt(scale - this.scale);
  }
}

/**
 * The shortest decimal text that reads back as the same double, written
 * without exponent: 63 → "63", 40.5 → "40.5", 1e-7 → "0.0000001".
 */
export function decimalText(value: number): string {
  return Decimal.of(value).toString();
}
