import { PlaceholderPage } from '../../widget/placeholder_page';

/**
 * 添加车辆: stands in until its feature is built, showing the arguments it was opened with
 * (`mainAuto`, the origin code, and `showSkip` 1 to offer "跳过").
 */
export default function AddCar(props: { mainAuto: boolean; origin: number; showSkip?: number }) {
  return <PlaceholderPage title="添加车辆" args={props} />;
}
