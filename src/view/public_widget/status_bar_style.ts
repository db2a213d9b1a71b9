import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { useEffect } from 'react';
import { log } from '../../util/log';

/** "light" bars get dark status-bar icons, "dark" bars light ones; only a phone has a status bar. */
export function useStatusBarStyle(brightness: 'light' | 'dark' | undefined): void {
  useEffect(() => {
    if (!brightness || !Capacitor.isNativePlatform()) return;
    StatusBar.setStyle({ style: brightness === 'light' ? Style.Light : Style.Dark }).catch((e: unknown) =>
      log('状态栏样式设置失败：', e),
    );
  }, [brightness]);
}
