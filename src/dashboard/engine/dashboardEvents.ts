// The events the dashboard cards add to the dashboard data controller: one class per request
// kind, each carrying the farm and the kind's parameters by name.

import type { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';

/**
 * It has no members, so to the type checker almost any object fits it; only the class at run time
 * tells one event from another.
 */
export abstract class DashboardDataEvent {}

/** A request for one farm's data; its fields are the kind's parameters. */
export abstract class DashboardRequest extends DashboardDataEvent {
  /**
   * Abstract, so no field is created for it: the value comes from the copy made in requestWith.
   */
  abstract readonly farmId: number;
  /** Where the request comes from; some kinds skip their throttle for some sources. */
  readonly source?: string | undefined;
}

/**
 * The constructor type lists F on the instance, so handlers read the parameters as typed fields.
 * It is abstract, so a kind must be declared as a subclass before it can be created.
 */
type RequestClass<F> = abstract new (fields: F) => DashboardRequest & Readonly<F>;

/**
 * Each call builds a new base class, so two kinds with the same parameters still have separate
 * classes. A kind written as an empty subclass inherits the constructor below.
 */
function requestWith<F extends { readonly farmId: number }>(): RequestClass<F> {
  abstract class Request extends DashboardRequest {
    constructor(fields: F) {
      super();
      // Runs after super(), so a source given here replaces the undefined one of the base. The
      // copy is shallow: dates and filter objects stay shared with the caller. A subclass that
      // gives one of these fields an initial value would overwrite the copied one.
      Object.assign(this, fields);
    }
  }
  // The checker cannot see fields added by Object.assign, so the cast vouches for F; nothing
  // checks the fields at run time.
  return Request as unknown as RequestClass<F>;
}

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

interface Farm {
  readonly farmId: number;
}
interface Sourced {
  readonly source: string;
}
/**
 * The two values work as a pair: 'Coop' with 4 puts "Coop_4" in the request key of a production
 * trend.
 */
interface ScopeFilter {
  readonly scopeFilter?: string | null;
  readonly scopeIdFilter?: number | null;
}

export class RequestFarmDashboardData extends requestWith<Farm>() {}

/** The overview card's data of one entity of the loaded farm ("Animal" … "Farm"). */
export class RequestOverviewData extends DashboardDataEvent {
  readonly entityType: string;
  /** 0 when the card has none. */
  readonly entityId: number;
  readonly dateRange: DateRange;
  readonly source: string;
  /** The signed-in worker's scope; the loaded farm context's when not given. */
  readonly workerScope: WorkerAccessScope | null;
  /**
   * Written out instead of using requestWith, because two fields need defaults and there is no
   * farmId: the request is about the loaded farm.
   */
  constructor(fields: {
    readonly entityType: string;
    readonly entityId: number;
    readonly dateRange: DateRange;
    readonly source?: string;
    readonly workerScope?: WorkerAccessScope | null;
  }) {
    super();
    this.entityType = fields.entityType;
    this.entityId = fields.entityId;
    this.dateRange = fields.dateRange;
    // Only a missing source gets the default; an empty text is kept.
    this.source = fields.source ?? 'overview_card_widget';
    this.workerScope = fields.workerScope ?? null;
  }
}

/** Emits a copy of the current state, so listeners rebuild; nothing is computed. */
export class ReemitDashboardState extends DashboardDataEvent {}

/** Removes the stored transaction list of one source. */
export class ClearPaginatedTransactions extends DashboardDataEvent {
  /**
   * Stored lists are kept per source, as in paginatedTransactionsData_transaction_screen, so this
   * must be the same text the list was requested with.
   */
  constructor(readonly source: string) {
    super();
  }
}

/**
 * The page and filters are part of the request key but not of the data key: limit 5 at offset 0
 * and limit 20 at offset 40 both store under produce_sales_7 for farm 7.
 */
export class RequestProduceSalesData extends requestWith<
  Farm &
    Sourced & {
      readonly limit: number;
      readonly offset: number;
      readonly produceTypeId?: number | null;
      readonly startDate?: Date | null;
      readonly endDate?: Date | null;
    }
>() {}

/**
 * The limit also picks the data key: for farm 7, 50 stores under data_reports_7 and 51 under
 * data_reports_all_7.
 */
export class RequestDataReportsData extends requestWith<Farm & Sourced & { readonly limit: number }>() {}

export class RequestAllFarmVisitData extends requestWith<
  Farm & { readonly visitorType: string; readonly purpose: string; readonly sortBy: string }
>() {}

export class RequestFarmVisitData extends requestWith<Farm & Sourced & { readonly limit: number }>() {}

export class RequestInventoryInfoData extends requestWith<Farm & Sourced & { readonly limit: number }>() {}

export class RequestFeedWeightTrendData extends requestWith<
  Farm & Sourced & ScopeFilter & { readonly chartType: string }
>() {}

/**
 * The scope is in the request key only, while produceTypeId is in the data key too, written as
 * "null" when absent.
 */
export class RequestProductionTrendChartData extends requestWith<
  Farm & Sourced & ScopeFilter & { readonly chartType: string; readonly produceTypeId?: number | null }
>() {}

/**
 * Either custom date may be given alone; the absent one appears as "null" in the request key.
 */
export class RequestHealthTrendChartData extends requestWith<
  Farm &
    Sourced & {
      readonly chartType: string;
      readonly customStartDate?: Date | null;
      readonly customEndDate?: Date | null;
    }
>() {}

export class RequestBalanceProjectionChartData extends requestWith<Farm>() {}

interface AmountBreakdown extends Farm {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly dataType: string;
}
/**
 * This kind and the next share their fields but not their base class, so each can be matched by
 * its class.
 */
export class RequestSourceOfIncomeData extends requestWith<AmountBreakdown>() {}
export class RequestOperatingCostsData extends requestWith<AmountBreakdown>() {}

/**
 * The order in which filters are given does not matter: the request key lists them by name.
 */
export class RequestPaginatedTransactionsData extends requestWith<
  Farm &
    Sourced & {
      readonly offset: number;
      readonly limit: number;
      readonly searchQuery?: string | null;
      readonly filters?: Readonly<Record<string, unknown>> | null;
    }
>() {}

export class RequestRecentTransactionsData extends requestWith<Farm & { readonly limit: number }>() {}

export class RequestCashFlowChartData extends requestWith<
  Farm & Sourced & { readonly chartType: string }
>() {}

export class RequestFinanceDashboardData extends requestWith<Farm & Sourced>() {}

export class RequestAllActiveActivitySchedulesData extends requestWith<
  Farm & ScopeFilter & { readonly staffIdFilter?: number | null }
>() {}

export class RequestActiveActivityScheduleData extends requestWith<Farm & { readonly limit: number }>() {}

export class RequestStaffCompletionChartData extends requestWith<
  Farm & { readonly dateRange: DateRange; readonly chartType: string }
>() {}

export class RequestActivityCompletionChartData extends requestWith<
  Farm &
    ScopeFilter & {
      readonly dateRange: DateRange;
      readonly staffIdFilter?: number | null;
      readonly chartType: string;
    }
>() {}

export class RequestAllScheduledActivitiesData extends requestWith<
  Farm & ScopeFilter & { readonly targetDate: Date }
>() {}

export class RequestScheduledActivitiesData extends requestWith<
  Farm & { readonly targetDate: Date; readonly limit: number }
>() {}

/**
 * targetDate is a Date here, while a task message carries dates as ISO texts and
 * optionalDateParameter refuses a Date object.
 */
export class RequestActivityDashboardData extends requestWith<Farm & { readonly targetDate: Date }>() {}
