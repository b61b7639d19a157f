// The farm dashboard's eight figures, today against yesterday, and the figure shown when one
// cannot be computed.

export interface ChangeFigure {
  readonly percentageChange: number;
  /**
   * Held apart from the percentage because a change of 0 has no direction of its own: the empty
   * figures give true for money, produce and feed, and false for illness and mortality.
   */
  readonly isIncrease: boolean;
}

export interface MortalityFigure extends ChangeFigure {
  readonly todayMortalityRate: number;
  readonly yesterdayMortalityRate: number;
  /**
   * One count stands for both days; there is no separate total for yesterday.
   */
  readonly totalAnimals: number;
  readonly todayDeadAnimals: number;
  readonly yesterdayDeadAnimals: number;
  /**
   * The empty figure has a rate of 0 and false here, so a reader can tell a true rate of 0 from a
   * day without data.
   */
  readonly hasTodayData: boolean;
  readonly hasYesterdayData: boolean;
}

export interface IllnessFigure extends ChangeFigure {
  readonly todayIllnessRate: number;
  readonly yesterdayIllnessRate: number;
  readonly totalAnimals: number;
  readonly todayIllAnimals: number;
  readonly yesterdayIllAnimals: number;
  readonly hasTodayData: boolean;
  readonly hasYesterdayData: boolean;
}

export interface FeedUsedFigure extends ChangeFigure {
  readonly todayFeedUsed: number;
  readonly yesterdayFeedUsed: number;
}

export interface FeedStockFigure extends ChangeFigure {
  readonly currentStock: number;
  readonly yesterdayStock: number;
}

export interface SoldProduceFigure extends ChangeFigure {
  readonly todaySoldQuantity: number;
  readonly yesterdaySoldQuantity: number;
  /**
   * The empty figure carries 0 here.
   */
  readonly produceTypeId: number;
}

export interface ProductionFigure extends ChangeFigure {
  readonly todayProduction: number;
  readonly yesterdayProduction: number;
  readonly produceTypeId: number;
}

export interface ExpensesFigure extends ChangeFigure {
  readonly todayExpenses: number;
  readonly yesterdayExpenses: number;
  /**
   * The empty figure carries '$', whatever the farm.
   */
  readonly currency: string;
}

export interface IncomeFigure extends ChangeFigure {
  readonly todayIncome: number;
  readonly yesterdayIncome: number;
  readonly currency: string;
}

/**
 * The property names are the data keys themselves. EMPTY_FARM_FIGURES has this type, so a key
 * added here does not compile until it has an empty figure too.
 */
export interface FarmDashboardFigures {
  readonly dailyIncomeData: IncomeFigure;
  readonly dailyExpensesData: ExpensesFigure;
  readonly dailyProduceData: ProductionFigure;
  readonly dailySoldProduceData: SoldProduceFigure;
  readonly dailyFeedData: FeedUsedFigure;
  readonly feedStockData: FeedStockFigure;
  readonly dailyIllnessData: IllnessFigure;
  readonly dailyMortalityData: MortalityFigure;
}

/**
 * Spread into the six empty figures for money, produce and feed, where no change is shown as an
 * increase.
 */
const rising = { percentageChange: 0, isIncrease: true } as const;
/**
 * Spread into the illness and mortality empty figures, where no change must not read as a rise.
 * Both has-data flags are false, so the zeros beside them stand for missing data.
 */
const health = {
  percentageChange: 0,
  isIncrease: false,
  totalAnimals: 0,
  hasTodayData: false,
  hasYesterdayData: false,
} as const;

/** What each key shows when its figure cannot be computed. */
export const EMPTY_FARM_FIGURES: FarmDashboardFigures = {
  dailyIncomeData: { ...rising, todayIncome: 0, yesterdayIncome: 0, currency: '$' },
  dailyExpensesData: { ...rising, todayExpenses: 0, yesterdayExpenses: 0, currency: '$' },
  dailyProduceData: { ...rising, todayProduction: 0, yesterdayProduction: 0, produceTypeId: 0 },
  dailySoldProduceData: { ...rising, todaySoldQuantity: 0, yesterdaySoldQuantity: 0, produceTypeId: 0 },
  dailyFeedData: { ...rising, todayFeedUsed: 0, yesterdayFeedUsed: 0 },
  feedStockData: { ...rising, currentStock: 0, yesterdayStock: 0 },
  dailyIllnessData: {
    ...health,
    todayIllnessRate: 0,
    yesterdayIllnessRate: 0,
    todayIllAnimals: 0,
    yesterdayIllAnimals: 0,
  },
  dailyMortalityData: {
    ...health,
    todayMortalityRate: 0,
    yesterdayMortalityRate: 0,
    todayDeadAnimals: 0,
    yesterdayDeadAnimals: 0,
  },
};
