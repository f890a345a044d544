/*
 * Supplies the interface wording in Traditional Chinese as a layer of overrides on the Simplified
 * Chinese class. Reading a text runs its getter, which returns a fixed literal; the two members
 * that need a runtime value are methods that insert their argument into a template. Nothing is
 * stored or cached and no call depends on an earlier one, so the texts can be read in any order.
 * With no constructor here, construction arguments pass straight to the parent. Several texts
 * quote the label of another member, so such wordings have to change together.
 */
import { AppLocalizationsZh } from './app_localizations_zh';

/**
 * Traditional Chinese texts. The messages not overridden here read the same as in Simplified Chinese
 * and are inherited from it.
 */
export class AppLocalizationsZhHant extends AppLocalizationsZh {
  /**
   * The `override` keyword makes the compiler reject this member if the parent has none of that
   * name, so a key renamed in the parent but not here fails the build instead of silently leaving
   * the Simplified text in use.
   */
  override get navGames(): string {
    return '遊戲庫';
  }
  override get navPermissions(): string {
    return '權限';
  }
  override get navHelp(): string {
    return '設定';
  }
  override get navExitApp(): string {
    return '退出應用';
  }
  override get exitAppConfirmTitle(): string {
    return '退出應用';
  }
  override get exitAppConfirmMessage(): string {
    return '確定要退出 TREVOX MELD 嗎？';
  }
  override get confirm(): string {
    return '確認';
  }
  /**
   * `\n` is a real newline character, so the value holds two lines: the greeting, then the brand
   * with its exclamation mark. A view that collapses whitespace would run them together.
   */
  override get welcomeTitle(): string {
    return '歡迎使用\nTREVOX 產品！';
  }
  override get enterApp(): string {
    return '進入 TREVOX MELD';
  }
  override get languageSettings(): string {
    return '語言設定';
  }
  override get themeSettings(): string {
    return '主題';
  }
  override get themeLight(): string {
    return '淺色';
  }
  override get primaryColorTitle(): string {
    return '主題色';
  }
  override get primaryColorRed(): string {
    return '紅色';
  }
  override get about(): string {
    return '關於';
  }
  override get appNameLabel(): string {
    return '應用程式名稱';
  }
  override get versionNumber(): string {
    return '版本號';
  }
  /**
   * The year is part of the literal and isn't computed from the clock, so it stays at 2026 until
   * the text is edited.
   */
  override get copyright(): string {
    return '© 2026 TREVOX 版權所有';
  }
  override get tutorialControllerConnect(): string {
    return '手柄連接';
  }
  override get tutorialOpenApp(): string {
    return '打開 TREVOX MELD';
  }
  override get tutorialGameLibrary(): string {
    return '新增或刪除遊戲';
  }
  override get tutorialScreenshot(): string {
    return '螢幕截圖';
  }
  override get tutorialSoftwareUpdate(): string {
    return '軟體更新';
  }
  /**
   * The connection steps carry no number in their text, unlike the accessibility and overlay guide
   * steps, which begin with "1. ", "2. " or "3. ". A view that numbers steps itself would show the
   * latter numbered twice.
   */
  override get tutorialStep1(): string {
    return '拉開手柄';
  }
  override get tutorialStep2(): string {
    return '將裝置接入 Type-C 接口';
  }
  override get tutorialStep3(): string {
    return '夾緊裝置並確認連接';
  }
  override get tutorialStep4Note(): string {
    return '注意: 謹防手柄拉伸結構夾手';
  }
  override get previousPage(): string {
    return '上一頁';
  }
  override get nextPage(): string {
    return '下一頁';
  }
  override get feedback(): string {
    return '支援 / 意見回饋 / 功能建議';
  }
  override get feedbackTitle(): string {
    return '標題';
  }
  override get send(): string {
    return '傳送';
  }
  /**
   * Longer form of the checking message, naming the update as its object; the next getter is the
   * short form that says just "checking…".
   */
  override get appUpdateCheckingStatus(): string {
    return '正在檢查更新…';
  }
  override get appUpdateChecking(): string {
    return '檢查中…';
  }
  override get appUpdateInstallNow(): string {
    return '立即安裝';
  }
  override get appUpdateDownloading(): string {
    return '正在下載…';
  }
  override get appUpdateNoNotes(): string {
    return '暫無更新說明';
  }
  /**
   * Tells the user two things: keep the network up while the update runs, and expect the system
   * installer to open afterwards. The wording depends on installation being handed to the system.
   */
  override get appUpdateWarning(): string {
    return '更新期間請保持網路連線，完成後將啟動系統安裝程式';
  }
  /**
   * The three update failures are worded apart because the remedy differs: a failed check points
   * to the network settings, while a failed download or a failed package verification asks for a
   * retry.
   */
  override get appUpdateFailed(): string {
    return '檢查更新失敗，請檢查網路設定';
  }
  override get appUpdateDownloadFailed(): string {
    return '下載失敗，請重試';
  }
  override get appUpdateMd5Failed(): string {
    return '安裝包校驗失敗，請重試';
  }
  override get controllerNotDetected(): string {
    return '未識別到 TREVOX Controller ZOLT，請將它接入設備';
  }
  override get customKeys(): string {
    return '自訂按鍵';
  }
  override get freeKeys(): string {
    return '自由按鍵';
  }
  override get turbo(): string {
    return '連發';
  }
  override get joystick(): string {
    return '搖桿';
  }
  override get trigger(): string {
    return '扳機';
  }
  override get led(): string {
    return '燈效';
  }
  override get vibration(): string {
    return '振動';
  }
  override get gyroscope(): string {
    return '陀螺儀';
  }
  override get notSet(): string {
    return '未設定';
  }
  override get window(): string {
    return '視窗';
  }
  override get menu(): string {
    return '選單';
  }
  override get navigation(): string {
    return '導航';
  }
  override get sysPlayPause(): string {
    return '播放/暫停';
  }
  override get sysPower(): string {
    return '電源';
  }
  override get hardwareKeyWriting(): string {
    return '寫入中…';
  }
  override get hardwareKeyUnsupported(): string {
    return '編輯器不支援此映射格式';
  }
  override get hardwareKeyWriteFailed(): string {
    return '寫入失敗';
  }
  /**
   * Written for the case where reading the mapping back gives a different value from the one
   * selected, which is distinct from the write itself failing.
   */
  override get hardwareKeyMismatch(): string {
    return '回讀結果與所選不一致';
  }
  /**
   * Describes a partial success: the running value has reached the device, but saving it failed.
   * Merging this with the plain write failure would wrongly tell the user that nothing changed.
   */
  override get hardwareKeySaveFailed(): string {
    return '執行值已寫入，但儲存失敗';
  }
  override get hardwareKeyUnverified(): string {
    return '未驗證';
  }
  /**
   * Unknown because read-back is impossible. The next getter covers the other unknown case, where
   * the mapping simply hasn't been read yet, so the two shouldn't share one text.
   */
  override get hardwareKeyReadUnavailable(): string {
    return '目前映射未知（無法回讀）';
  }
  override get hardwareKeyUnknown(): string {
    return '尚未讀取目前映射';
  }
  override get selectKeyValue(): string {
    return '選擇新鍵值';
  }
  /**
   * A method rather than a getter because the key label is known only at call time.
   * `keyValueOf('A')` returns "A 的鍵值"; the space after the label belongs to the template, so
   * callers shouldn't add their own.
   */
  override keyValueOf(keyLabel: string): string {
    return `${keyLabel} 的鍵值`;
  }
  override get buttons(): string {
    return '按鍵';
  }
  override get system(): string {
    return '系統';
  }
  override get controllerProtocol(): string {
    return '手柄協議';
  }
  /**
   * The argument is inserted unchanged after a full-width colon with no space, so
   * `currentProtocol('DInput')` gives "當前協議：DInput". Any translation of the protocol name has to
   * happen before the call.
   */
  override currentProtocol(protocol: string): string {
    return `當前協議：${protocol}`;
  }
  override get standard(): string {
    return '標準';
  }
  /**
   * Opens with the same word that `standard` returns, so that the explanation can be matched to
   * its option. Rewording one calls for rewording the other.
   */
  override get standardDesc(): string {
    return '標準：Xbox 標準佈局';
  }
  override get japaneseDesc(): string {
    return '日式：Nintendo 標準佈局';
  }
  override get resetAllTurboButtons(): string {
    return '重置所有按鍵';
  }
  override get turboAuto(): string {
    return '自動';
  }
  override get turboHold(): string {
    return '按住連發';
  }
  override get turboOffDesc(): string {
    return 'OFF：關閉連發功能';
  }
  /**
   * The part before the colon repeats the `turboAuto` label, just as the next description repeats
   * `turboHold`. The literals are separate copies, so a renamed option must be changed in both
   * places.
   */
  override get turboAutoDesc(): string {
    return '自動：按下後自動連發';
  }
  override get turboHoldDesc(): string {
    return '按住連發：按住時連發';
  }
  override get joystickSensitivity(): string {
    return '搖桿靈敏度';
  }
  override get sensitivityDesc(): string {
    return '為每個搖桿設定靈敏度，獲得最佳操控體驗。';
  }
  override get leftJoystick(): string {
    return '左搖桿';
  }
  override get rightJoystick(): string {
    return '右搖桿';
  }
  override get sensitivity(): string {
    return '靈敏度';
  }
  override get deadZone(): string {
    return '死區';
  }
  override get joystickFlip(): string {
    return '搖桿翻轉';
  }
  override get flipXAxis(): string {
    return '翻轉 X 軸';
  }
  override get flipYAxis(): string {
    return '翻轉 Y 軸';
  }
  override get triggerSensitivity(): string {
    return '扳機靈敏度';
  }
  override get triggerSensitivityDesc(): string {
    return '為每個扳機設定靈敏度，獲得最佳操控體驗。';
  }
  override get rgbLed(): string {
    return 'RGB 燈效';
  }
  override get ledDefault(): string {
    return '預設';
  }
  override get ledSolid(): string {
    return '恆亮';
  }
  override get ledBreathing(): string {
    return '呼吸燈';
  }
  override get color(): string {
    return '顏色';
  }
  /**
   * Shares its first two characters with `ledDefault`, where they mean "default", while here they
   * mean "preset". A search-and-replace on that word would alter both meanings.
   */
  override get presetColors(): string {
    return '預設顏色';
  }
  override get pickColor(): string {
    return '選擇顏色';
  }
  override get keyVibration(): string {
    return '按鍵振動';
  }
  override get vibrationOff(): string {
    return '關閉';
  }
  override get vibrationSoft(): string {
    return '輕柔';
  }
  override get vibrationComfortable(): string {
    return '舒適';
  }
  override get vibrationMode(): string {
    return '振動模式';
  }
  override get vibrationIntensity(): string {
    return '振動強度';
  }
  override get vibrationDuration(): string {
    return '振動時長';
  }
  override get gyroscopeSwitch(): string {
    return '陀螺儀開關';
  }
  override get gyroMapping(): string {
    return '陀螺儀映射';
  }
  override get firmwareCurrentVersion(): string {
    return '目前版本';
  }
  override get firmwareBundledVersion(): string {
    return '內建固件';
  }
  override get firmwareNoBundledImage(): string {
    return '無內建固件';
  }
  override get firmwareNeedControllerHint(): string {
    return '請先連接手柄';
  }
  /**
   * For an installed version that can't be read: it leaves the decision to the user, asking them
   * to make sure the update is really needed, and doesn't claim that the firmware is current or
   * outdated.
   */
  override get firmwareInstalledVersionUnknown(): string {
    return '無法讀取已安裝的版本，請確認確實需要更新';
  }
  override get firmwareCheckNow(): string {
    return '刷新檢測';
  }
  override get updateNow(): string {
    return '立即升級';
  }
  override get firmwareAlreadyUpdated(): string {
    return '已為最新';
  }
  override get updateContent(): string {
    return '更新內容';
  }
  /**
   * Names the two actions that must not happen during a firmware update: unplugging the controller
   * and closing the app.
   */
  override get firmwareUpdateWarning(): string {
    return '更新過程中請勿拔出手柄或關閉應用程式';
  }
  override get firmwareUpdateConfirmTitle(): string {
    return '確認升級手柄固件';
  }
  override get firmwareUpdateLater(): string {
    return '稍後';
  }
  override get firmwareUpdateTitle(): string {
    return '手柄固件升級';
  }
  override get firmwareUpdateSucceeded(): string {
    return '固件升級完成';
  }
  override get firmwareUpdateFailed(): string {
    return '固件升級失敗';
  }
  override get firmwareUpdateRetry(): string {
    return '重試';
  }
  /**
   * The stage texts don't stand in running order here, since the preparing stage comes last.
   * Declaration order has no effect on getters, so the sequence must be taken from the code that
   * picks the stage.
   */
  override get firmwareUpdateStageEnteringBootloader(): string {
    return '正在將手柄切換到升級模式';
  }
  override get firmwareUpdateStageWaitingForDevice(): string {
    return '正在等待手柄重新連接';
  }
  override get firmwareUpdateStageFlashing(): string {
    return '正在寫入固件';
  }
  override get firmwareUpdateStageFinalizing(): string {
    return '正在完成升級';
  }
  override get firmwareUpdateStagePreparing(): string {
    return '正在準備升級';
  }
  override get firmwareErrorEnterBootloader(): string {
    return '手柄未能進入升級模式，請重新連接後重試。';
  }
  override get firmwareErrorDeviceNotFound(): string {
    return '未找到處於升級模式的手柄，請重新連接後重試。';
  }
  /**
   * Unlike the other firmware errors, this one gives no advice to reconnect and retry; it states
   * that USB access was refused and that the upgrade can't be completed.
   */
  override get firmwareErrorPermissionDenied(): string {
    return 'USB 存取遭拒，升級無法完成。';
  }
  override get firmwareErrorWriteFailed(): string {
    return '固件寫入失敗，請重新連接手柄後重試。';
  }
  override get firmwareErrorAckTimeout(): string {
    return '手柄無回應，請重新連接後重試。';
  }
  /**
   * Names no cause, which suits failures that fit none of the specific errors above, and still
   * gives the reconnect-and-retry advice.
   */
  override get firmwareErrorUnknown(): string {
    return '升級過程中發生問題，請重新連接手柄後重試。';
  }
  /**
   * The four update notes are fixed texts describing particular firmware behaviour. They don't
   * follow the firmware image by themselves, so they need editing whenever the described changes
   * differ.
   */
  override get firmwareUpdateNote1(): string {
    return 'TVX 鍵默認用於啟動 TREVOX MELD，不再作為遊戲手柄鍵';
  }
  override get firmwareUpdateNote2(): string {
    return '截圖鍵與桌面鍵恢復系統功能，後台拉起 MELD 時仍可使用';
  }
  /**
   * The order in the sentence matters: the key is held first and the controller plugged in
   * afterwards. A translation that reverses this would describe a different action.
   */
  override get firmwareUpdateNote3(): string {
    return '按住 TVX 再插入手柄，可切換為 TREVOX KESTA 使用的標準手柄鍵';
  }
  override get firmwareUpdateNote4(): string {
    return '修復按鍵振動問題';
  }
  override get mappingSessionPreparing(): string {
    return '正在啟動映射...';
  }
  override get mappingSessionActive(): string {
    return '映射運作中';
  }
  /**
   * Mapping is paused while gamepad mode is being restored. `mappingSessionRestoring` differs in
   * that mapping is being stopped altogether.
   */
  override get mappingSessionPaused(): string {
    return '正在恢復手柄模式，映射已暫停';
  }
  override get mappingSessionRestoring(): string {
    return '正在停止映射並恢復手柄...';
  }
  override get mappingInjectReady(): string {
    return '映射服務已就緒';
  }
  override get mappingServiceDisabled(): string {
    return '映射服務已關閉';
  }
  override get mappingNeedAccessibilityPermission(): string {
    return '需要無障礙權限';
  }
  override get mappingReenableAccessibility(): string {
    return '重新開啟無障礙';
  }
  override get mappingRestoreNow(): string {
    return '在此手柄上恢復';
  }
  override get mappingReplug(): string {
    return '如果手柄沒有重新識別為一般遊戲手柄，請拔出後重新插入。設定通道會保持連線。';
  }
  override get mappingTagConfigured(): string {
    return '已設定';
  }
  override get mappingTagUnconfigured(): string {
    return '未設定';
  }
  override get mappingEmptyLibrary(): string {
    return '遊戲庫為空，請先新增遊戲。';
  }
  override get mappingEmptyLibraryHint(): string {
    return '請先在遊戲庫中匯入遊戲，再設定觸控映射';
  }
  /**
   * Asks for the original controller specifically, because the mode still waiting to be restored
   * belongs to that device and connecting another one wouldn't settle it.
   */
  override get mappingRestorePending(): string {
    return '原模式待恢復，請確認已連接原手柄後重試。';
  }
  override get mappingLaunchFailed(): string {
    return '遊戲未能啟動，映射已停止';
  }
  override get mappingNeedOverlay(): string {
    return '請先授予懸浮窗權限';
  }
  /**
   * Covers phones with a separate permission for pop-ups from the background. Granting the overlay
   * permission alone isn't enough there, and the key settings window would fail to appear once the
   * game is open.
   */
  override get mappingOemBackgroundPopupHint(): string {
    return '小米 / 國產手機還需在系統應用程式權限中開啟「背景彈出視窗」，否則進入遊戲後無法顯示按鍵設定懸浮視窗';
  }
  override get mappingInjectStopped(): string {
    return '映射服務未執行';
  }
  /**
   * The quoted service name is what the user has to find in the system's accessibility list. It is
   * repeated in `mappingAccessibilityStep1` and `accessibilityGuideRestrictedStep3`, so all three
   * must stay in step with the name the system shows.
   */
  override get mappingNeedAccessibility(): string {
    return '請先開啟「TREVOX MELD 觸控映射」無障礙服務';
  }
  override get mappingAccessibilityDisconnected(): string {
    return '無障礙服務已中斷，映射已停止，請重新開啟。';
  }
  /**
   * The minimum version is written into the sentence, so changing the supported range means
   * editing it by hand. A device on Android 7.1, for example, falls below it and is pointed to
   * wireless debugging mode.
   */
  override get mappingAccessibilityUnsupported(): string {
    return '無障礙映射需要 Android 8.0 或更高版本，請改用無線偵錯模式。';
  }
  override get mappingNeedController(): string {
    return '請先連接手柄';
  }
  override get mappingDeviceChanged(): string {
    return '手柄連接已變更，請重試。';
  }
  override get mappingConfigReadFailed(): string {
    return '無法讀取手柄設定，請升級固件或重新插拔手柄。';
  }
  override get mappingUnsupportedProtocol(): string {
    return '不支援目前的手柄模式，請升級固件或切換模式。';
  }
  override get mappingClaimFailed(): string {
    return '無法佔用手柄介面';
  }
  override get mappingDisplayMetricsUnavailable(): string {
    return '無法取得目前螢幕顯示尺寸，無法啟動按鍵映射';
  }
  override get mappingDinputFailed(): string {
    return '手柄未切換到 DInput，映射未生效';
  }
  /**
   * Says that the earlier profile remains in use, so the user knows that the edits just made
   * aren't in effect.
   */
  override get mappingSaveFailed(): string {
    return '儲存失敗，仍在使用先前的設定檔。';
  }
  override get mappingForegroundTimeout(): string {
    return '等待遊戲切換到前景逾時，請允許背景彈出視窗和應用程式啟動提示後重試。';
  }
  /**
   * Android restricts starting foreground services while an app is in the background, hence the
   * request to keep the app in front before retrying.
   */
  override get mappingFgsNotAllowed(): string {
    return '系統限制啟動前景映射服務，請保持 TREVOX MELD 在前景並開啟通知權限後重試';
  }
  /**
   * The quoted permission name is the same wording as `permissionOverlay` and
   * `overlayGuideMockDisplayOverApps`. Keep them identical, or the user will look for a switch
   * under another name.
   */
  override get mappingOverlayAttachFailed(): string {
    return '無法顯示按鍵映射懸浮窗，請檢查「顯示在其他應用程式上層」和背景彈出視窗權限。';
  }
  override get mappingEdit(): string {
    return '編輯';
  }
  override get mappingAdd(): string {
    return '新增';
  }
  override get mappingSave(): string {
    return '儲存';
  }
  override get mappingDelete(): string {
    return '刪除';
  }
  override get mappingExitEdit(): string {
    return '退出編輯';
  }
  override get mappingUpPoint(): string {
    return '抬起點';
  }
  override get mappingLeftStick(): string {
    return '左搖桿';
  }
  override get mappingRightStick(): string {
    return '右搖桿';
  }
  override get mappingDpad(): string {
    return '十字鍵';
  }
  override get mappingSlideKey(): string {
    return '滑動鍵';
  }
  /**
   * This label and the ones for step, maximum distance, ratio and point delay contain no unit, so
   * a view that shows a number beside them must add the unit itself.
   */
  override get mappingRadius(): string {
    return '半徑';
  }
  override get mappingStep(): string {
    return '步長';
  }
  override get mappingMaxDistance(): string {
    return '最大距離';
  }
  override get mappingLoop(): string {
    return '循環';
  }
  override get mappingRadiusRatio(): string {
    return '半徑比例';
  }
  override get mappingPointDelay(): string {
    return '點間延遲';
  }
  override get mappingModeTap(): string {
    return '點擊';
  }
  /**
   * Uses a different word from the controller's own `turbo` feature, which keeps this touch
   * mapping mode distinguishable from the key setting.
   */
  override get mappingModeTurbo(): string {
    return '連擊';
  }
  override get mappingModeDownClick(): string {
    return '按下點擊';
  }
  override get mappingModeSplit(): string {
    return '分段點擊';
  }
  override get mappingModeSlide(): string {
    return '方向滑動';
  }
  override get mappingModeDiscrete(): string {
    return '散點點擊';
  }
  override get mappingModeCancelSlide(): string {
    return '取消滑動';
  }
  override get mappingModeAsLeft(): string {
    return '模擬左搖桿';
  }
  override get mappingModeAsRight(): string {
    return '模擬右搖桿';
  }
  override get mappingModeRock(): string {
    return '輪盤';
  }
  override get mappingModeSlideArea(): string {
    return '區域滑動';
  }
  override get mappingModeSlideFull(): string {
    return '全螢幕滑動';
  }
  override get mappingAccessibilityGuideTitle(): string {
    return '開啟無障礙觸控映射';
  }
  /**
   * Makes a promise about behaviour: no screen text is read and no system keys are intercepted.
   * `accessibilityGuideWhyDesc` repeats it, so a change to what the service does must be checked
   * against both texts.
   */
  override get mappingAccessibilityGuideDesc(): string {
    return '開啟系統無障礙服務，用於模擬觸控手勢並識別目前遊戲。不會讀取螢幕文字，也不會攔截系統按鍵。';
  }
  override get mappingAccessibilityStep1(): string {
    return '1. 點擊此卡片開啟無障礙設定，在已下載 / 已安裝服務中找到「TREVOX MELD 觸控映射」';
  }
  override get mappingAccessibilityStep2(): string {
    return '2. 開啟服務並確認授權，然後返回此處，即可自動完成啟用。';
  }
  override get mappingAccessibilityOpenSettings(): string {
    return '開啟無障礙設定';
  }
  override get mappingModeAccessibilityNote(): string {
    return '注意：部分遊戲不支援無障礙模式';
  }
  override get mappingAccessibilityRestrictedTitle(): string {
    return '提示「受限設定 / 此設定目前無法使用」怎麼辦？';
  }
  /**
   * Walks through the app info page, its top-right menu and the option that lifts the restriction,
   * then back to accessibility. The order counts, since the switch stays grey until the
   * restriction is lifted.
   */
  override get mappingAccessibilityRestrictedDesc(): string {
    return '部分裝置限制了無障礙授權（開關呈灰色或提示「受限設定」）：點擊此卡片開啟應用程式資訊 -> 右上角選單（⋮）-> 開啟「允許受限制的設定」並完成驗證，再返回開啟無障礙。';
  }
  override get gameLibrary(): string {
    return '遊戲庫';
  }
  override get recentlyPlayed(): string {
    return '最近遊玩';
  }
  /**
   * Contains a newline between adding games and removing them, so the view needs room for two
   * lines.
   */
  override get addLocalGames(): string {
    return '添加本地遊戲到遊戲庫\n或從遊戲庫中刪除添加的遊戲';
  }
  override get addGame(): string {
    return '新增遊戲';
  }
  override get addToLibrary(): string {
    return '加入遊戲庫';
  }
  override get gameLibraryLimitReached(): string {
    return '遊戲庫已滿';
  }
  /**
   * This is the text the user agrees to before the installed apps are read. It states that the
   * list stays on the device and serves only to show and add games, so any new use of that data
   * would make it untrue.
   */
  override get appListConsentMessage(): string {
    return 'TREVOX MELD 需要讀取本機已安裝的應用程式清單，以便將你的本機遊戲加入遊戲庫。應用程式資訊僅在本機用於顯示與加入遊戲，不會上傳或用於其他用途。';
  }
  override get permissionOverlay(): string {
    return '顯示在其他應用程式上層';
  }
  override get permissionOverlayDesc(): string {
    return '用於觸控按鍵映射';
  }
  override get permissionAccessibility(): string {
    return '無障礙服務';
  }
  override get permissionAccessibilityDesc(): string {
    return '僅用於無障礙觸控映射（選用）';
  }
  override get permissionNotification(): string {
    return '通知權限';
  }
  override get permissionAppList(): string {
    return '應用程式清單權限';
  }
  override get permissionAppListDesc(): string {
    return '讀取並加入本機遊戲';
  }
  override get permissionLaunchKey(): string {
    return 'TVX 啟動鍵';
  }
  /**
   * Describes a toggle: the key opens the app, but if the app is already in the foreground the
   * same key returns to the home screen.
   */
  override get permissionLaunchKeyDesc(): string {
    return '按下 TVX 鍵打開 TREVOX MELD，已在前台則回桌面';
  }
  /**
   * The required firmware version is fixed in the text and isn't taken from any check. With V12
   * the user would be below the stated minimum, with V13 exactly at it.
   */
  override get permissionLaunchKeyFirmwareHint(): string {
    return '背景啟動需要手柄固件 V13 或更高版本';
  }
  override get permissionAutoOpen(): string {
    return '連接手柄自動打開 TREVOX MELD';
  }
  override get overlayGuideTitle(): string {
    return '開啟懸浮窗權限';
  }
  override get overlayGuideWhyTitle(): string {
    return '為什麼需要懸浮窗權限？';
  }
  override get overlayGuideWhyDesc(): string {
    return '用於在遊戲畫面上方顯示觸控映射懸浮窗與按鍵編輯面板，並支援在背景按下 TVX 鍵快速喚起 TREVOX MELD。';
  }
  /**
   * `overlayGuideRestrictedStep3` quotes this button label word for word, so renaming the button
   * means updating that step too.
   */
  override get overlayGuideOpenOverlaySettings(): string {
    return '開啟懸浮窗設定';
  }
  override get overlayGuideMockDisplayOverApps(): string {
    return '顯示在其他應用程式上層';
  }
  override get overlayGuideRestrictedStep3(): string {
    return '3. 返回後點擊「開啟懸浮窗設定」，並開啟開關';
  }
  override get overlayGuideStillDeniedHint(): string {
    return '懸浮窗權限仍未開啟。如果開關呈灰色或提示「受限設定」，請點擊「開啟應用程式資訊」，先在右上角 ⋮ 選單中開啟「允許受限制的設定」。';
  }
  override get accessibilityGuideTitle(): string {
    return '開啟無障礙服務';
  }
  override get accessibilityGuideWhyTitle(): string {
    return '為什麼需要無障礙服務？';
  }
  override get accessibilityGuideWhyDesc(): string {
    return '僅在無障礙模式下用於模擬觸控映射手勢並識別目前遊戲。不會讀取螢幕文字，也不會攔截系統按鍵（選用）。';
  }
  /**
   * Quotes the label from `mappingAccessibilityOpenSettings`. Its leading "3." continues the
   * numbering of `overlayGuideRestrictedStep1` and `overlayGuideRestrictedStep2`, whose wording
   * mentions neither permission and so fits both guides.
   */
  override get accessibilityGuideRestrictedStep3(): string {
    return '3. 返回後點擊「開啟無障礙設定」，找到「TREVOX MELD 觸控映射」並開啟開關即可';
  }
  override get accessibilityGuideStillDeniedHint(): string {
    return '無障礙服務仍未開啟。如果開關呈灰色或提示「受限設定」，請點擊「開啟應用程式資訊」，先在右上角 ⋮ 選單中開啟「允許受限制的設定」。';
  }
  override get restrictedSettingHint(): string {
    return '提示「受限設定 / 此設定目前無法使用」怎麼辦？';
  }
  override get overlayGuideRestrictedStep1(): string {
    return '1. 點擊下方「開啟應用程式資訊」進入系統應用程式設定';
  }
  override get overlayGuideRestrictedStep2(): string {
    return '2. 點擊右上角 ⋮，選擇「允許受限制的設定」並完成驗證';
  }
  /**
   * Button label quoted in `overlayGuideRestrictedStep1` and in both "still denied" hints. If it
   * changes alone, those instructions point to a button that no longer exists under that name.
   */
  override get overlayGuideOpenAppInfo(): string {
    return '開啟應用程式資訊';
  }
  override get overlayGuideMockAppInfoTitle(): string {
    return '應用程式資訊';
  }
  override get overlayGuideMockUninstall(): string {
    return '解除安裝';
  }
  override get overlayGuideMockForceStop(): string {
    return '強制停止';
  }
  /**
   * Must read the same as the option quoted in `overlayGuideRestrictedStep2`, in
   * `mappingAccessibilityRestrictedDesc` and in the "still denied" hints, so the user can
   * recognise the menu entry.
   */
  override get overlayGuideMockAllowRestricted(): string {
    return '允許受限制的設定';
  }
}
