// The two roads of the input report: the farmer's own report and the farm report's input step.
// Their row editors and pickers are one implementation each; a road names where its screens
// live, which page a row editor returns to and how the use dates of a row are bounded.
import dayjs from 'dayjs';

export type Road = 'farmer' | 'farm';

export interface RoadConfig {
  /** Route prefix of the road's row editors and pickers. */
  base: string;
  /** Route of the road's report editor, without the leading "/". */
  editor: string;
}

export const ROADS: Readonly<Record<Road, RoadConfig>> = {
  farmer: { base: '/pages/farmer_inputdata/', editor: 'pages/farmer_inputdata/input_index' },
  farm: { base: '/pages/cultivation/inputdata/', editor: 'pages/cultivation/inputdata/index' },
};

/** A screen of the road, by its path under the road's prefix. */
export const routeOf = (road: Road, path: string): string => `${ROADS[road].base}${path}`;

/** The farm road's date pickers: from 60 years before today to 2 years after it. */
export function pickerLimits(now = dayjs()): { start: string; end: string } {
  return {
    start: now.subtract(60, 'year').format('YYYY-MM-DD'),
    end: now.add(2, 'year').format('YYYY-MM-DD'),
  };
}
