import { execSync } from 'node:child_process';

// The benchmarks' settings from the environment, and the browser they drive.

export function intSetting(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(
      `قيمة ${name} غير صالحة: "${text}"؛ يجب أن تكون عدداً صحيحاً من ${min} إلى ${max}`,
    );
  }
  return value;
}

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('لم يُعثر على متصفح Chromium في PATH؛ ثبّته أو حدّد مساره في CHROMIUM_PATH');
}

/**
 * The share of the cores the load average may reach during the runs for the
 * report to give verdicts (BENCH_LOAD_SHARE, 0.5 unless set).
 */
export function loadShareSetting(): number {
  const text = process.env.BENCH_LOAD_SHARE;
  if (text === undefined || text === '') return 0.5;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`قيمة BENCH_LOAD_SHARE غير صالحة: "${text}"؛ يجب أن تكون عدداً موجباً`);
  }
  return value;
}
