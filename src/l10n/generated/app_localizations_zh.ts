/*
 * Holds the Simplified Chinese wording of the interface behind the same keys that the Korean class
 * overrides, so code written against `AppLocalizations` can use either. Getters give back constant
 * text; the three methods that take a string place it in a sentence unchanged. There is no state
 * and no required call order. Texts are not always literal counterparts of the Korean ones: some
 * carry extra information or another slogan, so compare meanings before copying a change across.
 * Labels quoted inside `「」` often repeat other entries and have to be edited together with them.
 */
import { AppLocalizations } from './app_localizations';

/** Simplified Chinese texts. */
export class AppLocalizationsZh extends AppLocalizations {
  override get navGames(): string {
    return '游戏库';
  }
  override get navController(): string {
    return '手柄';
  }
  override get navPermissions(): string {
    return '权限';
  }
  /**
   * The label means "settings", whatever the key suggests, so a separate help entry would need a
   * key of its own.
   */
  override get navHelp(): string {
    return '设置';
  }
  override get navExitApp(): string {
    return '退出应用';
  }
  override get exitAppConfirmTitle(): string {
    return '退出应用';
  }
  /**
   * Latin names are set off from Chinese characters by ordinary spaces, while the punctuation is
   * full-width. Texts that contain the product name generally follow this pattern, so keep the
   * spaces when rewording.
   */
  override get exitAppConfirmMessage(): string {
    return '确定要退出 TREVOX MELD 吗？';
  }
  override get cancel(): string {
    return '取消';
  }
  override get confirm(): string {
    return '确认';
  }
  override get done(): string {
    return '完成';
  }
  /**
   * The line break comes before the product name, which therefore stays whole on the second line
   * next to the word for "product". A widget that folds line breaks into spaces would show a
   * single line.
   */
  override get welcomeTitle(): string {
    return '欢迎使用\nTREVOX 产品！';
  }
  /**
   * A slogan made of two balanced four-character phrases with a space between them. The space
   * stands in for punctuation and should survive any trimming or reformatting.
   */
  override get welcomeSubtitle(): string {
    return '指尖掌控 玩出精彩';
  }
  override get enterApp(): string {
    return '进入 TREVOX MELD';
  }
  override get languageSettings(): string {
    return '语言设置';
  }
  override get themeSettings(): string {
    return '主题';
  }
  override get themeDark(): string {
    return '深色';
  }
  override get themeLight(): string {
    return '浅色';
  }
  /**
   * Says "theme colour", which contains the word that `themeSettings` uses for the light and dark
   * choice. The two settings are separate: this one heads the red, orange, cyan and purple
   * options.
   */
  override get primaryColorTitle(): string {
    return '主题色';
  }
  override get primaryColorRed(): string {
    return '红色';
  }
  override get primaryColorOrange(): string {
    return '橙色';
  }
  override get primaryColorCyan(): string {
    return '青色';
  }
  override get primaryColorPurple(): string {
    return '紫色';
  }
  override get about(): string {
    return '关于';
  }
  override get appNameLabel(): string {
    return '应用名称';
  }
  override get versionInfo(): string {
    return '版本信息';
  }
  override get versionNumber(): string {
    return '版本号';
  }
  override get copyright(): string {
    return '© 2026 TREVOX 版权所有';
  }
  override get tutorials(): string {
    return 'TREVOX MELD 使用教程';
  }
  override get tutorialControllerConnect(): string {
    return '手柄连接';
  }
  override get tutorialOpenApp(): string {
    return '打开 TREVOX MELD';
  }
  override get tutorialGameLibrary(): string {
    return '添加或删除游戏';
  }
  override get tutorialScreenshot(): string {
    return '截屏';
  }
  override get tutorialFirmwareUpdate(): string {
    return '固件更新';
  }
  override get tutorialSoftwareUpdate(): string {
    return '软件更新';
  }
  override get tutorialStep1(): string {
    return '拉开手柄';
  }
  override get tutorialStep2(): string {
    return '将设备接入 Type-C 接口';
  }
  override get tutorialStep3(): string {
    return '夹紧设备并确认连接';
  }
  override get tutorialStep4Note(): string {
    return '注意: 谨防手柄拉伸结构夹手';
  }
  override get previousPage(): string {
    return '上一页';
  }
  override get nextPage(): string {
    return '下一页';
  }
  override get feedback(): string {
    return '支持 / 反馈 / 功能建议';
  }
  override get feedbackTitle(): string {
    return '标题';
  }
  override get feedbackDescription(): string {
    return '描述';
  }
  override get send(): string {
    return '发送';
  }
  /**
   * Longer than `appUpdateAction`: this is a heading meaning "version update", while the action is
   * the bare verb. The Korean class uses one word for both, so the distinction is easy to lose
   * when syncing texts.
   */
  override get appUpdateNavTitle(): string {
    return '版本更新';
  }
  override get appUpdateAvailableVersion(): string {
    return '可用版本';
  }
  override get appUpdateCheckingStatus(): string {
    return '正在检查更新…';
  }
  override get appUpdateAlreadyLatest(): string {
    return '已是最新版本';
  }
  override get appUpdateChecking(): string {
    return '检查中…';
  }
  override get appUpdateAction(): string {
    return '更新';
  }
  override get appUpdateInstallNow(): string {
    return '立即安装';
  }
  override get appUpdateDownloading(): string {
    return '正在下载…';
  }
  override get appUpdateNoNotes(): string {
    return '暂无更新说明';
  }
  override get appUpdateWarning(): string {
    return '更新期间请保持网络连接，完成后将启动系统安装程序';
  }
  /**
   * Covers a failed check and points to the network settings. The next two texts are for later
   * stages, downloading and verifying the package, and recommend a plain retry instead.
   */
  override get appUpdateFailed(): string {
    return '检查更新失败，请检查网络设置';
  }
  override get appUpdateDownloadFailed(): string {
    return '下载失败，请重试';
  }
  override get appUpdateMd5Failed(): string {
    return '安装包校验失败，请重试';
  }
  /**
   * Names the controller model in full and asks for it to be attached to the device. Supporting
   * another model means changing this sentence as well.
   */
  override get controllerNotDetected(): string {
    return '未识别到 TREVOX Controller ZOLT，请将它接入设备';
  }
  override get mapping(): string {
    return '映射';
  }
  override get customKeys(): string {
    return '自定义按键';
  }
  override get freeKeys(): string {
    return '自由按键';
  }
  override get turbo(): string {
    return '连发';
  }
  override get joystick(): string {
    return '摇杆';
  }
  override get trigger(): string {
    return '扳机';
  }
  override get led(): string {
    return '灯效';
  }
  override get vibration(): string {
    return '振动';
  }
  override get gyroscope(): string {
    return '陀螺仪';
  }
  override get front(): string {
    return '正面';
  }
  override get back(): string {
    return '背面';
  }
  override get notSet(): string {
    return '未设置';
  }
  override get window(): string {
    return '窗口';
  }
  override get menu(): string {
    return '菜单';
  }
  override get navigation(): string {
    return '导航';
  }
  override get desktop(): string {
    return '桌面';
  }
  override get goBack(): string {
    return '返回';
  }
  override get sysVolumeUp(): string {
    return '提高音量';
  }
  override get sysVolumeDown(): string {
    return '降低音量';
  }
  override get sysPlayPause(): string {
    return '播放/暂停';
  }
  override get sysPower(): string {
    return '电源';
  }
  override get screenshot(): string {
    return '截屏';
  }
  override get hardwareKeyWriting(): string {
    return '写入中…';
  }
  override get hardwareKeyUnsupported(): string {
    return '编辑器不支持此映射格式';
  }
  override get hardwareKeyWriteFailed(): string {
    return '写入失败';
  }
  /**
   * Tells of a disagreement between the value read back and the one selected. It presumes a
   * completed read; if none was possible, `hardwareKeyReadUnavailable` is the matching text.
   */
  override get hardwareKeyMismatch(): string {
    return '回读结果与所选不一致';
  }
  /**
   * More precise than the Korean text: it says that the running value was written but could not be
   * saved. The new assignment may thus be in effect already, which a plain "write failed" would
   * hide.
   */
  override get hardwareKeySaveFailed(): string {
    return '运行值已写入，但保存失败';
  }
  override get hardwareKeyUnverified(): string {
    return '未验证';
  }
  override get hardwareKeyReadUnavailable(): string {
    return '当前映射未知（无法回读）';
  }
  /**
   * A temporary state, since the mapping has not been read yet. It should give way to the real
   * value or to another status once a read has been attempted.
   */
  override get hardwareKeyUnknown(): string {
    return '尚未读取当前映射';
  }
  override get selectKeyValue(): string {
    return '选择新键值';
  }
  /**
   * A space is fixed between the label and `的`, which suits Latin labels: "A" gives `A 的键值`. The
   * same space appears after a Chinese label, so `菜单` gives `菜单 的键值`.
   */
  override keyValueOf(keyLabel: string): string {
    return `${keyLabel} 的键值`;
  }
  override get buttons(): string {
    return '按键';
  }
  override get system(): string {
    return '系统';
  }
  override get controllerProtocol(): string {
    return '手柄协议';
  }
  /**
   * The full-width colon already brings its own spacing, so no blank follows it: "DInput" gives
   * `当前协议：DInput`. An empty argument would leave the sentence ending at the colon.
   */
  override currentProtocol(protocol: string): string {
    return `当前协议：${protocol}`;
  }
  override get abxyMode(): string {
    return 'ABXY 模式';
  }
  override get standard(): string {
    return '标准';
  }
  /**
   * The words before the colon are those of `standard`, which is how the reader links the
   * explanation to the option. The same pairing runs through `japaneseDesc` and the three turbo
   * descriptions, so an option and its description are edited as a pair.
   */
  override get standardDesc(): string {
    return '标准：Xbox 标准布局';
  }
  override get japanese(): string {
    return '日式';
  }
  override get japaneseDesc(): string {
    return '日式：Nintendo 标准布局';
  }
  override get resetAllTurboButtons(): string {
    return '重置所有按键';
  }
  override get off(): string {
    return 'OFF';
  }
  override get turboAuto(): string {
    return '自动';
  }
  override get turboHold(): string {
    return '按住连发';
  }
  override get turboOffDesc(): string {
    return 'OFF：关闭连发功能';
  }
  /**
   * Repeats `turboAuto` before the colon, then says that firing goes on by itself after a press.
   * `turboHoldDesc` differs in that firing is bound to the button being held.
   */
  override get turboAutoDesc(): string {
    return '自动：按下后自动连发';
  }
  override get turboHoldDesc(): string {
    return '按住连发：按住时连发';
  }
  override get joystickSensitivity(): string {
    return '摇杆灵敏度';
  }
  override get sensitivityDesc(): string {
    return '为每个摇杆设置灵敏度，获得最佳操控体验。';
  }
  override get leftJoystick(): string {
    return '左摇杆';
  }
  override get rightJoystick(): string {
    return '右摇杆';
  }
  override get sensitivity(): string {
    return '灵敏度';
  }
  override get deadZone(): string {
    return '死区';
  }
  override get joystickFlip(): string {
    return '摇杆翻转';
  }
  override get flipXAxis(): string {
    return '翻转 X 轴';
  }
  override get flipYAxis(): string {
    return '翻转 Y 轴';
  }
  override get triggerSensitivity(): string {
    return '扳机灵敏度';
  }
  override get triggerSensitivityDesc(): string {
    return '为每个扳机设置灵敏度，获得最佳操控体验。';
  }
  override get reset(): string {
    return '重置';
  }
  override get rgbLed(): string {
    return 'RGB 灯效';
  }
  override get ledDefault(): string {
    return '默认';
  }
  /**
   * Means "constantly lit", so it describes steady light rather than a single colour. It is the
   * counterpart of `ledBreathing`, where the brightness rises and falls.
   */
  override get ledSolid(): string {
    return '常亮';
  }
  override get ledBreathing(): string {
    return '呼吸灯';
  }
  override get color(): string {
    return '颜色';
  }
  override get presetColors(): string {
    return '预设颜色';
  }
  override get pickColor(): string {
    return '选择颜色';
  }
  override get brightness(): string {
    return '亮度';
  }
  override get keyVibration(): string {
    return '按键振动';
  }
  override get vibrationOff(): string {
    return '关闭';
  }
  override get vibrationSoft(): string {
    return '轻柔';
  }
  override get vibrationComfortable(): string {
    return '舒适';
  }
  /**
   * A figurative word, "surging", ends the scale that runs from gentle through comfortable to this
   * one. Judge a replacement by its place in that scale, not by literal strength.
   */
  override get vibrationStrong(): string {
    return '澎湃';
  }
  override get vibrationMode(): string {
    return '振动模式';
  }
  override get vibrationIntensity(): string {
    return '振动强度';
  }
  override get vibrationDuration(): string {
    return '振动时长';
  }
  override get gyroscopeSwitch(): string {
    return '陀螺仪开关';
  }
  override get gyroMapping(): string {
    return '陀螺仪映射';
  }
  /**
   * Low, medium and high are single characters here, so they make sense only beside a heading such
   * as `sensitivity`. Widths measured with these labels will be too small for longer languages.
   */
  override get sensitivityLow(): string {
    return '低';
  }
  override get sensitivityMid(): string {
    return '中';
  }
  override get sensitivityHigh(): string {
    return '高';
  }
  override get firmwareNavTitle(): string {
    return '手柄固件';
  }
  override get firmwareCurrentVersion(): string {
    return '当前版本';
  }
  override get firmwareBundledVersion(): string {
    return '内置固件';
  }
  override get firmwareNoBundledImage(): string {
    return '无内置固件';
  }
  /**
   * Identical to `mappingNeedController`, yet stored under its own key, so the firmware page can
   * change its hint without touching the mapping messages.
   */
  override get firmwareNeedControllerHint(): string {
    return '请先连接手柄';
  }
  /**
   * Shown when the installed version cannot be read. The update is not ruled out, but the decision
   * is passed to the user, because the versions cannot be compared.
   */
  override get firmwareInstalledVersionUnknown(): string {
    return '无法读取已安装的版本，请确认确实需要更新';
  }
  override get firmwareCheckNow(): string {
    return '检查更新';
  }
  override get updateNow(): string {
    return '立即升级';
  }
  override get firmwareAlreadyUpdated(): string {
    return '已为最新';
  }
  override get updateContent(): string {
    return '更新内容';
  }
  override get firmwareUpdateWarning(): string {
    return '更新过程中请勿拔出手柄或关闭应用';
  }
  /**
   * Phrased as a statement, "confirm the upgrade", where the Korean title asks a question. No
   * question mark is needed after it.
   */
  override get firmwareUpdateConfirmTitle(): string {
    return '确认升级手柄固件';
  }
  override get firmwareNewVersion(): string {
    return '新版本';
  }
  override get firmwareUpdateLater(): string {
    return '稍后';
  }
  override get firmwareUpdateTitle(): string {
    return '手柄固件升级';
  }
  override get firmwareUpdateSucceeded(): string {
    return '固件升级完成';
  }
  /**
   * Chinese needs no particle that varies with the version, so a simple space before it is enough:
   * "V13" gives `手柄固件已更新至 V13`. The argument brings its own prefix, if there is one; none is added
   * here.
   */
  override firmwareUpdateSucceededMessage(version: string): string {
    return `手柄固件已更新至 ${version}`;
  }
  override get firmwareUpdateFailed(): string {
    return '固件升级失败';
  }
  override get firmwareUpdateRetry(): string {
    return '重试';
  }
  override get firmwareUpdateStageEnteringBootloader(): string {
    return '正在将手柄切换到升级模式';
  }
  /**
   * Describes a normal wait: the controller has dropped off and is expected to connect again. It
   * must not be mistaken for `firmwareErrorAckTimeout`, which reports a controller that does not
   * respond.
   */
  override get firmwareUpdateStageWaitingForDevice(): string {
    return '正在等待手柄重新连接';
  }
  override get firmwareUpdateStageFlashing(): string {
    return '正在写入固件';
  }
  override get firmwareUpdateStageFinalizing(): string {
    return '正在完成升级';
  }
  override get firmwareUpdateStagePreparing(): string {
    return '正在准备升级';
  }
  override get firmwareErrorEnterBootloader(): string {
    return '手柄未能进入升级模式，请重新连接后重试。';
  }
  override get firmwareErrorDeviceNotFound(): string {
    return '未找到处于升级模式的手柄，请重新连接后重试。';
  }
  /**
   * States a refusal and its consequence without proposing a retry, unlike the other firmware
   * error texts. Another attempt can succeed only once access has been granted.
   */
  override get firmwareErrorPermissionDenied(): string {
    return 'USB 访问被拒绝，升级无法完成。';
  }
  override get firmwareErrorWriteFailed(): string {
    return '固件写入失败，请重新连接手柄后重试。';
  }
  override get firmwareErrorAckTimeout(): string {
    return '手柄无响应，请重新连接后重试。';
  }
  override get firmwareErrorUnknown(): string {
    return '升级过程中出现问题，请重新连接手柄后重试。';
  }
  override get firmwareUpdateNote1(): string {
    return 'TVX 键默认用于启动 TREVOX MELD，不再作为游戏手柄键';
  }
  override get firmwareUpdateNote2(): string {
    return '截图键与桌面键恢复系统功能，后台拉起 MELD 时仍可使用';
  }
  /**
   * The sequence is essential: hold the key first, then plug the controller in. Pressing it after
   * connecting is not what this text describes.
   */
  override get firmwareUpdateNote3(): string {
    return '按住 TVX 再插入手柄，可切换为 TREVOX KESTA 使用的标准手柄键';
  }
  override get firmwareUpdateNote4(): string {
    return '修复按键振动问题';
  }
  override get mappingSessionPreparing(): string {
    return '正在启动映射...';
  }
  override get mappingSessionActive(): string {
    return '映射已生效';
  }
  /**
   * Gives the reason first, the controller mode being restored, and then the result, mapping
   * paused. `mappingSessionRestoring` differs in that mapping is being stopped altogether.
   */
  override get mappingSessionPaused(): string {
    return '正在恢复手柄模式，映射已暂停';
  }
  override get mappingSessionRestoring(): string {
    return '正在停止映射并恢复手柄...';
  }
  override get mappingInjectReady(): string {
    return '映射服务已就绪';
  }
  /**
   * The service has been turned off, whereas `mappingInjectStopped` says that it is not running.
   * Use the one that matches the state, as they lead the user to different remedies.
   */
  override get mappingServiceDisabled(): string {
    return '映射服务已关闭';
  }
  override get mappingNeedAccessibilityPermission(): string {
    return '需要无障碍权限';
  }
  override get mappingReenableAccessibility(): string {
    return '重新开启无障碍';
  }
  override get mappingRestoreNow(): string {
    return '在此手柄上恢复';
  }
  /**
   * Unplugging is advised only when the controller has not been recognised again as an ordinary
   * gamepad. The second sentence prepares the user for the configuration channel staying connected
   * meanwhile.
   */
  override get mappingReplug(): string {
    return '如果手柄没有重新识别为普通游戏手柄，请拔出后重新插入。配置通道会保持连接。';
  }
  override get mappingTagConfigured(): string {
    return '已配置';
  }
  override get mappingTagUnconfigured(): string {
    return '未配置';
  }
  override get mappingEmptyLibrary(): string {
    return '游戏库为空，请先添加游戏。';
  }
  override get mappingEmptyLibraryHint(): string {
    return '请先在游戏库中导入游戏，再配置触屏映射';
  }
  /**
   * The original mode has not been restored yet, and the controller it belongs to must be the one
   * attached. Retrying with a different one cannot settle the pending restore.
   */
  override get mappingRestorePending(): string {
    return '原模式待恢复，请确认已连接原手柄后重试。';
  }
  override get mappingLaunchFailed(): string {
    return '游戏未能启动，映射已停止';
  }
  override get mappingNeedOverlay(): string {
    return '请先授予悬浮窗权限';
  }
  /**
   * Goes further than the Korean text by adding the consequence: without this setting the key
   * layout window cannot appear once the game has been entered. Keep that part when aligning the
   * languages.
   */
  override get mappingOemBackgroundPopupHint(): string {
    return '小米 / 国产手机还需在系统应用权限中开启「后台弹出界面」，否则进入游戏后无法弹出键位设置悬浮窗';
  }
  override get mappingInjectStopped(): string {
    return '映射服务未运行';
  }
  /**
   * The service name inside the brackets is Chinese here, while the Korean texts quote an English
   * one. It recurs in `mappingAccessibilityStep1` and `accessibilityGuideRestrictedStep3`, and
   * must be the name that Android lists when the system language is Chinese.
   */
  override get mappingNeedAccessibility(): string {
    return '请先开启「TREVOX MELD 触屏映射」无障碍服务';
  }
  override get mappingAccessibilityDisconnected(): string {
    return '无障碍服务已断开，映射已停止，请重新开启。';
  }
  override get mappingAccessibilityUnsupported(): string {
    return '无障碍映射需要 Android 8.0 或更高版本，请改用无线调试模式。';
  }
  override get mappingNeedController(): string {
    return '请先连接手柄';
  }
  override get mappingDeviceChanged(): string {
    return '手柄连接已变化，请重试。';
  }
  override get mappingConfigReadFailed(): string {
    return '无法读取手柄配置，请升级固件或重新插拔手柄。';
  }
  override get mappingUnsupportedProtocol(): string {
    return '不支持当前手柄模式，请升级固件或切换模式。';
  }
  override get mappingClaimFailed(): string {
    return '无法占用手柄接口';
  }
  override get mappingDisplayMetricsUnavailable(): string {
    return '无法获取当前屏幕尺寸，无法启动按键映射';
  }
  /**
   * Adds what the failure means for the user: the controller did not switch to DInput, so mapping
   * has not taken effect.
   */
  override get mappingDinputFailed(): string {
    return '手柄未切换到 DInput，映射未生效';
  }
  /**
   * Reassures the user that the earlier configuration is still being used. That is a condition on
   * the caller: a failed save must not discard the old profile.
   */
  override get mappingSaveFailed(): string {
    return '保存失败，仍在使用之前的配置。';
  }
  override get mappingForegroundTimeout(): string {
    return '等待游戏切换到前台超时，请允许后台弹出界面和应用启动提示后重试。';
  }
  /**
   * Two things are requested before a retry: keep the app in the foreground and enable
   * notifications. The stated cause is the system's limit on starting the mapping service from the
   * background.
   */
  override get mappingFgsNotAllowed(): string {
    return '系统限制后台启动映射服务，请保持 TREVOX MELD 在前台并开启通知权限后重试';
  }
  /**
   * The bracketed permission equals the text of `permissionOverlay`, so the user meets the same
   * name on both screens. Background pop-ups are a second, separate permission to check.
   */
  override get mappingOverlayAttachFailed(): string {
    return '无法显示按键映射悬浮窗，请检查「显示在其他应用上层」和后台弹出界面权限。';
  }
  override get mappingEdit(): string {
    return '编辑';
  }
  override get mappingAdd(): string {
    return '添加';
  }
  override get mappingSave(): string {
    return '保存';
  }
  override get mappingDelete(): string {
    return '删除';
  }
  override get mappingExitEdit(): string {
    return '退出编辑';
  }
  override get mappingOpacity(): string {
    return '不透明度';
  }
  /**
   * The point where the simulated finger is lifted, not where it first touches. The label is
   * short, so the distinction rests on this one verb.
   */
  override get mappingUpPoint(): string {
    return '抬起点';
  }
  override get mappingLeftStick(): string {
    return '左摇杆';
  }
  override get mappingRightStick(): string {
    return '右摇杆';
  }
  override get mappingDpad(): string {
    return '十字键';
  }
  override get mappingSlideKey(): string {
    return '滑动键';
  }
  override get mappingRadius(): string {
    return '半径';
  }
  override get mappingSpeed(): string {
    return '速度';
  }
  override get mappingStep(): string {
    return '步长';
  }
  override get mappingDirection(): string {
    return '方向';
  }
  override get mappingMaxDistance(): string {
    return '最大距离';
  }
  override get mappingLoop(): string {
    return '循环';
  }
  override get mappingFuzzy(): string {
    return '模糊';
  }
  override get mappingRadiusRatio(): string {
    return '半径比例';
  }
  override get mappingPointDelay(): string {
    return '点间延迟';
  }
  override get mappingModeTap(): string {
    return '点击';
  }
  /**
   * Uses another word than `turbo`, which is `连发`. This one speaks of repeated taps and belongs to
   * the touch modes, so a global replacement of either word would mix up the two features.
   */
  override get mappingModeTurbo(): string {
    return '连击';
  }
  override get mappingModeDownClick(): string {
    return '按下点击';
  }
  override get mappingModeSplit(): string {
    return '分段点击';
  }
  override get mappingModeSlide(): string {
    return '方向滑动';
  }
  override get mappingModeDiscrete(): string {
    return '散点点击';
  }
  override get mappingModeCancelSlide(): string {
    return '取消滑动';
  }
  override get mappingModeAsLeft(): string {
    return '模拟左摇杆';
  }
  override get mappingModeAsRight(): string {
    return '模拟右摇杆';
  }
  /**
   * Means a wheel, which cannot be told from the key. Use this visible word when matching the mode
   * to what a user reports.
   */
  override get mappingModeRock(): string {
    return '轮盘';
  }
  override get mappingModeSlideArea(): string {
    return '区域滑动';
  }
  override get mappingModeSlideFull(): string {
    return '全屏滑动';
  }
  override get mappingModeDpad4(): string {
    return '4 方向';
  }
  override get mappingModeDpad8(): string {
    return '8 方向';
  }
  override get mappingDirUp(): string {
    return '上';
  }
  override get mappingDirDown(): string {
    return '下';
  }
  override get mappingDirLeft(): string {
    return '左';
  }
  override get mappingDirRight(): string {
    return '右';
  }
  /**
   * The horizontal direction comes first in Chinese, so up-left is `左上` and not `上左`. The
   * diagonals therefore have complete texts instead of being joined from the four basic
   * directions.
   */
  override get mappingDirUpLeft(): string {
    return '左上';
  }
  override get mappingDirUpRight(): string {
    return '右上';
  }
  override get mappingDirDownLeft(): string {
    return '左下';
  }
  override get mappingDirDownRight(): string {
    return '右下';
  }
  override get mappingAccessibilityGuideTitle(): string {
    return '开启无障碍触屏映射';
  }
  /**
   * States both what the service is for and what it does not do: read screen text or intercept
   * system keys. These are commitments to the user, repeated in `accessibilityGuideWhyDesc`, so
   * both must remain true together.
   */
  override get mappingAccessibilityGuideDesc(): string {
    return '开启系统无障碍服务，用于模拟触屏手势并识别当前游戏。不会读取屏幕文字，也不会拦截系统按键。';
  }
  override get mappingAccessibilityStep1(): string {
    return '1. 点击此卡片打开无障碍设置，在已下载 / 已安装服务中找到「TREVOX MELD 触屏映射」';
  }
  /**
   * Promises that activation completes by itself after returning to the app. For that to hold, the
   * screen has to check the permission again when it comes back into view.
   */
  override get mappingAccessibilityStep2(): string {
    return '2. 开启服务并确认授权，然后返回此处，即可自动完成激活。';
  }
  override get mappingAccessibilityOpenSettings(): string {
    return '打开无障碍设置';
  }
  override get mappingModeAccessibilityNote(): string {
    return '注意：部分游戏不支持无障碍模式';
  }
  /**
   * Quotes two system messages separated by a slash, because devices may word the block
   * differently. `restrictedSettingHint` returns the same question and should be kept identical.
   */
  override get mappingAccessibilityRestrictedTitle(): string {
    return '提示「受限设置 / 此设置不可用」怎么办？';
  }
  override get mappingAccessibilityRestrictedDesc(): string {
    return '部分设备限制了无障碍授权（开关呈灰色或提示「受限设置」）：点击此卡片打开应用信息 -> 右上角菜单（⋮）-> 开启「允许受限制的设置」并完成验证，再返回开启无障碍。';
  }
  override get gameLibrary(): string {
    return '游戏库';
  }
  override get recentlyPlayed(): string {
    return '最近游玩';
  }
  /**
   * The break separates adding games from removing them, one action per line. Put any further text
   * on the line it belongs to.
   */
  override get addLocalGames(): string {
    return '添加本地游戏到游戏库\n或从游戏库中删除添加的游戏';
  }
  override get addGame(): string {
    return '添加游戏';
  }
  override get addToLibrary(): string {
    return '添加到游戏库';
  }
  override get gameLibraryLimitReached(): string {
    return '游戏库已满';
  }
  /**
   * Tells the user why the list of installed apps is read and limits its use to showing and adding
   * games locally. Sending the list anywhere would contradict this text.
   */
  override get appListConsentMessage(): string {
    return 'TREVOX MELD 需要读取本机已安装的应用列表，以便将你的本地游戏添加到游戏库。应用信息仅在本地用于展示与添加游戏，不会上传或用于其他用途。';
  }
  override get permissionOverlay(): string {
    return '显示在其他应用上层';
  }
  override get permissionOverlayDesc(): string {
    return '用于触屏按键映射';
  }
  override get permissionAccessibility(): string {
    return '无障碍服务';
  }
  override get permissionAccessibilityDesc(): string {
    return '仅用于无障碍触屏映射（可选）';
  }
  override get permissionNotification(): string {
    return '通知权限';
  }
  override get permissionNotificationDesc(): string {
    return '使用通知';
  }
  override get permissionAppList(): string {
    return '应用列表权限';
  }
  override get permissionAppListDesc(): string {
    return '读取并添加本地游戏';
  }
  override get permissionLaunchKey(): string {
    return 'TVX 启动键';
  }
  /**
   * The second half depends on the app being in the foreground: only then does the key lead to the
   * home screen. With the app merely running in the background, the text promises that it opens.
   */
  override get permissionLaunchKeyDesc(): string {
    return '按下 TVX 键打开 TREVOX MELD，已在前台则回桌面';
  }
  override get permissionLaunchKeyFirmwareHint(): string {
    return '后台启动需要手柄固件 V13 或更高版本';
  }
  override get permissionAutoOpen(): string {
    return '连接手柄自动打开 TREVOX MELD';
  }
  override get overlayGuideTitle(): string {
    return '开启悬浮窗权限';
  }
  override get overlayGuideWhyTitle(): string {
    return '为什么需要悬浮窗权限？';
  }
  override get overlayGuideWhyDesc(): string {
    return '用于在游戏画面上方显示触屏映射浮窗与键位编辑面板，并支持后台按 TVX 键快速拉起 TREVOX MELD。';
  }
  override get overlayGuideOpenOverlaySettings(): string {
    return '打开悬浮窗设置';
  }
  override get overlayGuideMockDisplayOverApps(): string {
    return '显示在其他应用上层';
  }
  /**
   * The bracketed label must equal `overlayGuideOpenOverlaySettings`, the button the user is told
   * to tap. The leading number is typed in, so this text always stands third.
   */
  override get overlayGuideRestrictedStep3(): string {
    return '3. 返回后点击「打开悬浮窗设置」，并开启开关';
  }
  override get overlayGuideStillDeniedHint(): string {
    return '悬浮窗权限仍未开启。如果开关呈灰色或提示「受限设置」，请点击「打开应用信息」，先在右上角 ⋮ 菜单中开启「允许受限制的设置」。';
  }
  override get accessibilityGuideTitle(): string {
    return '开启无障碍服务';
  }
  override get accessibilityGuideWhyTitle(): string {
    return '为什么需要无障碍服务？';
  }
  override get accessibilityGuideWhyDesc(): string {
    return '仅在无障碍模式下用于模拟触屏映射手势并识别当前游戏。不会读取屏幕文字，也不会拦截系统按键（可选）。';
  }
  override get accessibilityGuideRestrictedStep3(): string {
    return '3. 返回后点击「打开无障碍设置」，找到「TREVOX MELD 触屏映射」并开启开关即可';
  }
  /**
   * Differs from `overlayGuideStillDeniedHint` only in the permission named at the start. The
   * remedy is shared, so corrections to the menu path belong in both.
   */
  override get accessibilityGuideStillDeniedHint(): string {
    return '无障碍服务仍未开启。如果开关呈灰色或提示「受限设置」，请点击「打开应用信息」，先在右上角 ⋮ 菜单中开启「允许受限制的设置」。';
  }
  override get restrictedSettingHint(): string {
    return '提示「受限设置 / 此设置不可用」怎么办？';
  }
  /**
   * Refers to the button by the exact text of `overlayGuideOpenAppInfo` and says that it is below,
   * which ties the sentence to the layout of the guide.
   */
  override get overlayGuideRestrictedStep1(): string {
    return '1. 点击下方「打开应用信息」进入系统应用设置';
  }
  override get overlayGuideRestrictedStep2(): string {
    return '2. 点击右上角 ⋮，选择「允许受限制的设置」并完成验证';
  }
  override get overlayGuideOpenAppInfo(): string {
    return '打开应用信息';
  }
  override get overlayGuideMockAppInfoTitle(): string {
    return '应用信息';
  }
  /**
   * The same untranslated name as in the Korean class. Other sentences spell the name out instead
   * of reading this getter, so a new name has to be entered in them too.
   */
  override get appName(): string {
    return 'TREVOX MELD';
  }
  override get overlayGuideMockUninstall(): string {
    return '卸载';
  }
  override get overlayGuideMockForceStop(): string {
    return '强行停止';
  }
  override get overlayGuideMockRestrictedBadge(): string {
    return '受限';
  }
  /**
   * Quoted by step 2, by both "still denied" hints and by `mappingAccessibilityRestrictedDesc`.
   * Change it in all of these at once, or the instructions will name a menu item that the
   * illustration does not show.
   */
  override get overlayGuideMockAllowRestricted(): string {
    return '允许受限制的设置';
  }
}
