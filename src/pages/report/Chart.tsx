// One ECharts chart in a box of the page. The chart follows the box's size and the phone's light
// or dark look, and is let go with the page. Screen readers read its description instead.

import { useEffect, useRef } from 'react';
import { echarts, type ChartOption } from './charts';

export function Chart({
  option,
  description,
  height,
  dark,
}: {
  option: ChartOption;
  description: string;
  height: number;
  dark: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ReturnType<typeof echarts.init> | null>(null);
  const shown = useRef(option);
  shown.current = option;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const instance = echarts.init(element, dark ? 'dark' : null, { renderer: 'canvas' });
    chart.current = instance;
    instance.setOption(shown.current, { notMerge: true });
    const watcher = new ResizeObserver(() => instance.resize());
    watcher.observe(element);
    return () => {
      watcher.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, [dark]);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return <div ref={box} className="detail-chart" role="img" aria-label={description} style={{ height }} />;
}
