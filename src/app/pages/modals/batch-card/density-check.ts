import { BatchMix, BatchResult, MixerBatchChoice, OneBatch, WATER_DENSITY, batchInMixer } from './batch-card';
import type { BatchOptions } from './batch-options';

/** How a reading stands against the theoretical density, within the tolerance band or off to one side. */
export type DensityVerdict = 'in-range' | 'light' | 'heavy';

/** Why no grout of the mix's cement and plasticizer can give a reading. */
export type ImpossibleReading = 'not-above-water' | 'beyond-dry-mix';

/** What the crew measured on one batch. */
export interface DensityReading {
  /** Mud balance, kg/l with two fraction digits; null when not measured. */
  readonly density: number | null;
  /** Marsh funnel time, seconds; recorded as read, never interpreted. Null when not measured. */
  readonly marshSeconds: number | null;
}

export const NO_READING: DensityReading = { density: null, marshSeconds: null };

/** What the crew has to add to one batch to bring it back to the planned ratio. */
export type DensityCorrection =
  | {
      readonly kind: 'add-cement';
      /** kg */
      readonly cement: number;
      /** The same cement in whole bags, when it is a whole number of bags or close to one; otherwise null. */
      readonly bags: number | null;
      /** litres, the dosage for the added cement */
      readonly plasticizer: number;
      /** litres of grout in the mixer after the correction */
      readonly volume: number;
      /** False when the corrected batch no longer fits the mixer's usable volume. */
      readonly fits: boolean;
    }
  | {
      readonly kind: 'add-water';
      /** litres */
      readonly water: number;
      readonly volume: number;
      readonly fits: boolean;
    };

export type DensityOutcome =
  /** The mix has no usable densities or ratio to compare with. */
  | { readonly kind: 'unusable-mix' }
  | { readonly kind: 'impossible'; readonly reason: ImpossibleReading }
  | {
      readonly kind: 'checked';
      readonly verdict: DensityVerdict;
      /** kg/l at the planned ratio */
      readonly theoreticalDensity: number;
      /** The W/C ratio the reading means (a plain ratio, 1 means 1.00). */
      readonly measuredRatio: number;
      readonly plannedRatio: number;
      /** Reading minus the theoretical density, both at the balance's resolution of a hundredth, kg/l. */
      readonly densityDifference: number;
      /** Measured minus planned ratio. */
      readonly ratioDifference: number;
      /** Null when the reading is in range or the card has no batch to correct. */
      readonly correction: DensityCorrection | null;
    };

/**
 * One batch's density check as the mix log keeps it: plain numbers and a verdict, nothing that needs the mix again.
 * `verdict` is null when no density was read, 'impossible' for a reading no grout of the mix can give.
 */
export interface DensityRecord {
  /** kg/l */
  readonly measuredDensity: number | null;
  readonly marshSeconds: number | null;
  /** Null without a reading, for an impossible one, or when the mix has nothing to compare with. */
  readonly measuredRatio: number | null;
  readonly verdict: DensityVerdict | 'impossible' | null;
}

/** The mix's densities and plan, as the relation below takes them. */
export interface DensityMix {
  /** kg/l */
  readonly cementDensity: number;
  /** kg/l */
  readonly plasticizerDensity: number;
  /** Plasticizer mass as a fraction of the cement mass (1.5 % is 0.015). */
  readonly dosage: number;
  /** Planned W/C, a plain ratio. */
  readonly plannedRatio: number;
}

export interface DensityCheckInput {
  /** kg/l */
  readonly reading: number;
  readonly mix: DensityMix;
  /** The batch in the mixer, or null when the mix gives none or the crew has not said which one it is. */
  readonly batch: OneBatch | null;
  /** kg */
  readonly bagMass: number;
  /** litres */
  readonly usableVolume: number;
  /** Half the width of the band around the theoretical density that counts as in range, kg/l. */
  readonly tolerance: number;
}

/** An added amount within a tenth of a bag of a whole number of bags is given in bags too. */
const BAG_CLOSENESS = 0.1;

/** Relative slack for comparing a volume with the mixer's: a batch that fills it exactly, but for the last bit, fits. */
const VOLUME_SLACK = 1e-9;

/**
 * Density of a grout by absolute volumes: the masses of cement, water and plasticizer per kg of cement
 * (1, r, d) over the litres they take (1/ρc, r/ρw, d/ρp).
 */
export function groutDensityAt(ratio: number, mix: Omit<DensityMix, 'plannedRatio'>): number {
  return (
    (1 + ratio + mix.dosage) / (1 / mix.cementDensity + ratio / WATER_DENSITY + mix.dosage / mix.plasticizerDensity)
  );
}

/** The same relation solved for the ratio: the W/C that a grout of density `density` has. */
export function ratioAtDensity(density: number, mix: Omit<DensityMix, 'plannedRatio'>): number {
  return (
    (1 + mix.dosage - density / mix.cementDensity - (density * mix.dosage) / mix.plasticizerDensity) /
    (density / WATER_DENSITY - 1)
  );
}

/** The mix of a batch card, with the dosage turned from percent into a fraction and the ratio from × 100. */
export function densityMixOf(mix: BatchMix): DensityMix {
  return {
    cementDensity: mix.cementDensity,
    plasticizerDensity: mix.plasticizerDensity,
    dosage: mix.dosage / 100,
    plannedRatio: mix.wcr / 100,
  };
}

function isUsableMix(mix: DensityMix): boolean {
  const positive = (value: number) => Number.isFinite(value) && value > 0;
  return (
    positive(mix.cementDensity) &&
    positive(mix.plasticizerDensity) &&
    positive(mix.plannedRatio) &&
    Number.isFinite(mix.dosage) &&
    mix.dosage >= 0
  );
}

/**
 * A density in hundredths of a kg/l, rounded as the display rounds it: from the shortest decimal of the value, so that
 * 1.005 counts as 1.01 like the text the crew reads, and not as the 1.00499… that the double holds.
 */
function hundredths(density: number): number {
  return Math.round(Number((density * 100).toPrecision(12)));
}

function correctionFor(
  verdict: DensityVerdict,
  measuredRatio: number,
  input: DensityCheckInput,
): DensityCorrection | null {
  const { batch, mix } = input;
  if (batch === null || verdict === 'in-range') {
    return null;
  }
  // Bags are counted and plasticizer is dosed to the cement, so an error in the ratio is taken to be in the water.
  const water = measuredRatio * batch.cement;
  const litresOf = (cement: number) => (cement * mix.dosage) / mix.plasticizerDensity;
  const volumeOf = (cement: number, litresOfWater: number) =>
    cement / mix.cementDensity + litresOfWater / WATER_DENSITY + litresOf(cement);
  const fits = (volume: number) => volume <= input.usableVolume * (1 + VOLUME_SLACK);
  if (verdict === 'light') {
    const cement = water / mix.plannedRatio - batch.cement;
    if (!(cement > 0)) {
      return null;
    }
    const wholeBags = Math.round(cement / input.bagMass);
    const closeToWhole = wholeBags >= 1 && Math.abs(cement / input.bagMass - wholeBags) <= BAG_CLOSENESS;
    const volume = volumeOf(batch.cement + cement, water);
    return {
      kind: 'add-cement',
      cement,
      bags: closeToWhole ? wholeBags : null,
      plasticizer: litresOf(cement),
      volume,
      fits: fits(volume),
    };
  }
  const added = mix.plannedRatio * batch.cement - water;
  if (!(added > 0)) {
    return null;
  }
  const volume = volumeOf(batch.cement, water + added);
  return { kind: 'add-water', water: added, volume, fits: fits(volume) };
}

/** What a mud-balance reading says about the batch in the mixer, and how to bring one batch back to the plan. */
export function checkDensity(input: DensityCheckInput): DensityOutcome {
  const { mix, reading } = input;
  if (!isUsableMix(mix)) {
    return { kind: 'unusable-mix' };
  }
  if (!(reading > WATER_DENSITY)) {
    return { kind: 'impossible', reason: 'not-above-water' };
  }
  // At the density of the mix without water the ratio is 0: no grout; above it the ratio would be negative.
  if (reading >= groutDensityAt(0, mix)) {
    return { kind: 'impossible', reason: 'beyond-dry-mix' };
  }
  const theoreticalDensity = groutDensityAt(mix.plannedRatio, mix);
  const measuredRatio = ratioAtDensity(reading, mix);
  // The reading has the balance's two fraction digits; it is compared with the theoretical density at the same
  // resolution, so that the difference shown and the verdict never disagree.
  const off = hundredths(reading) - hundredths(theoreticalDensity);
  const band = hundredths(input.tolerance);
  const verdict: DensityVerdict = off < -band ? 'light' : off > band ? 'heavy' : 'in-range';
  return {
    kind: 'checked',
    verdict,
    theoreticalDensity,
    measuredRatio,
    plannedRatio: mix.plannedRatio,
    densityDifference: off / 100,
    ratioDifference: measuredRatio - mix.plannedRatio,
    correction: correctionFor(verdict, measuredRatio, input),
  };
}

/**
 * The check of a reading on the batch card: its mix, its options and the batch in the mixer, which is the full one
 * unless the mix ends with a smaller batch; then it is the one the crew said, and no correction is sized before.
 */
export function checkCardDensity(
  reading: number,
  mix: BatchMix,
  result: BatchResult,
  options: BatchOptions,
  choice: MixerBatchChoice | null,
): DensityOutcome {
  return checkDensity({
    reading,
    mix: densityMixOf(mix),
    batch: batchInMixer(result, choice),
    bagMass: options.bagMass,
    usableVolume: (options.mixerVolume * options.usableFill) / 100,
    tolerance: options.densityTolerance,
  });
}

/** The record of one batch's check for the mix log. */
export function densityRecord(reading: DensityReading, outcome: DensityOutcome | null): DensityRecord {
  const checked = outcome?.kind === 'checked' ? outcome : null;
  return {
    measuredDensity: reading.density,
    marshSeconds: reading.marshSeconds,
    measuredRatio: reading.density === null || checked === null ? null : checked.measuredRatio,
    verdict:
      reading.density === null || outcome === null || outcome.kind === 'unusable-mix'
        ? null
        : outcome.kind === 'impossible'
          ? 'impossible'
          : outcome.verdict,
  };
}
