// One ECharts chart in a box of the page. The chart follows the box's size and is let go with
// the page.

import { useEffect, useRef } from 'react';
import { echarts, type ChartOption } from './charts';

export function Chart({ option, label, height }: { option: ChartOption; label: string; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ReturnType<typeof echarts.init> | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const instance = echarts.init(element, null, { renderer: 'canvas' });
    chart.current = instance;
    const watcher = new ResizeObserver(() => instance.resize());
    watcher.observe(element);
    return () => {
      watcher.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return <div ref={box} className="detail-chart" role="img" aria-label={label} style={{ height }} />;
}
