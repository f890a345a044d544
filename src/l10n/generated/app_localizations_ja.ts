/*
 * Supplies the Japanese wording for the app's screens, from navigation, updates and controller
 * settings to touch mapping, the game library and permission guides. Fixed texts are getters, read
 * like properties, while the three texts that carry a runtime value are methods taking that value
 * as a string. The class adds no fields and no text is built from another getter, so members can
 * be read in any order and a word repeated in several strings has to be changed in each one. The
 * import is needed at run time, because the extends clause evaluates the base class while this
 * module loads.
 */
import { AppLocalizations } from './app_localizations';

/** Japanese texts. */
export class AppLocalizationsJa extends AppLocalizations {
  /**
   * The accessors live on the prototype, not on the instance, so spreading or JSON-serializing an
   * instance copies none of these texts; pass the object itself around. The override keyword makes
   * the compiler reject a getter whose name the base class does not declare, which catches a key
   * renamed on one side only.
   */
  override get navGames(): string {
    return 'ゲームライブラリ';
  }
  override get navController(): string {
    return 'コントローラー';
  }
  override get navPermissions(): string {
    return '権限';
  }
  /**
   * The visible label means "Settings", whatever the key suggests. Look here when the wording of
   * that navigation entry has to change.
   */
  override get navHelp(): string {
    return '設定';
  }
  override get navExitApp(): string {
    return 'アプリを終了';
  }
  /**
   * Holds the same words as navExitApp but stays a separate key, so the dialog heading and the
   * navigation entry can be reworded independently.
   */
  override get exitAppConfirmTitle(): string {
    return 'アプリを終了';
  }
  override get exitAppConfirmMessage(): string {
    return 'TREVOX MELD を終了しますか？';
  }
  override get cancel(): string {
    return 'キャンセル';
  }
  override get confirm(): string {
    return '確認';
  }
  override get done(): string {
    return '完了';
  }
  /**
   * The \n is a real line break inside the string, splitting the greeting in two after ようこそ. A
   * view that collapses whitespace, as HTML does by default, shows it as a single space instead.
   */
  override get welcomeTitle(): string {
    return 'ようこそ\nTREVOX 製品へ！';
  }
  /**
   * The slogan stays in English in the Japanese texts too, so it is not an entry waiting for
   * translation.
   */
  override get welcomeSubtitle(): string {
    return 'PLAY BEYOND LIMITS';
  }
  override get enterApp(): string {
    return 'TREVOX MELD へ';
  }
  override get languageSettings(): string {
    return '言語設定';
  }
  override get themeSettings(): string {
    return 'テーマ';
  }
  override get themeDark(): string {
    return 'ダーク';
  }
  override get themeLight(): string {
    return 'ライト';
  }
  override get primaryColorTitle(): string {
    return 'メインカラー';
  }
  override get primaryColorRed(): string {
    return 'レッド';
  }
  override get primaryColorOrange(): string {
    return 'オレンジ';
  }
  override get primaryColorCyan(): string {
    return 'シアン';
  }
  override get primaryColorPurple(): string {
    return 'パープル';
  }
  override get about(): string {
    return 'このアプリについて';
  }
  override get appNameLabel(): string {
    return 'アプリ名';
  }
  override get versionInfo(): string {
    return 'バージョン情報';
  }
  override get versionNumber(): string {
    return 'バージョン';
  }
  /**
   * The year is part of the literal and does not follow the clock, so it changes only when this
   * string is edited.
   */
  override get copyright(): string {
    return '© 2026 TREVOX 無断転載を禁じます';
  }
  override get tutorials(): string {
    return 'TREVOX MELD チュートリアル';
  }
  override get tutorialControllerConnect(): string {
    return 'コントローラーの接続';
  }
  override get tutorialOpenApp(): string {
    return 'TREVOX MELDを開く';
  }
  override get tutorialGameLibrary(): string {
    return 'ゲームの追加と削除';
  }
  override get tutorialScreenshot(): string {
    return 'スクリーンショット';
  }
  override get tutorialFirmwareUpdate(): string {
    return 'ファームウェアの更新';
  }
  override get tutorialSoftwareUpdate(): string {
    return 'ソフトウェアの更新';
  }
  override get tutorialStep1(): string {
    return 'コントローラーを伸ばします';
  }
  override get tutorialStep2(): string {
    return 'デバイスを Type-C ポートに接続します';
  }
  override get tutorialStep3(): string {
    return 'デバイスを固定し、接続を確認します';
  }
  /**
   * Despite its number this is a caution about pinching fingers in the extending mechanism, not a
   * fourth action; the actions end with tutorialStep3.
   */
  override get tutorialStep4Note(): string {
    return '注意：伸縮構造に手を挟まないでください';
  }
  override get previousPage(): string {
    return '前へ';
  }
  override get nextPage(): string {
    return '次へ';
  }
  override get feedback(): string {
    return 'サポート / フィードバック / 機能リクエスト';
  }
  override get feedbackTitle(): string {
    return 'タイトル';
  }
  override get feedbackDescription(): string {
    return '詳細';
  }
  override get send(): string {
    return '送信';
  }
  override get appUpdateNavTitle(): string {
    return 'アップデート';
  }
  override get appUpdateAvailableVersion(): string {
    return '利用可能なバージョン';
  }
  /**
   * Longer form of the checking message, which names what is being checked. appUpdateChecking is
   * the short form, reading just "checking…", so the two are not interchangeable where space is
   * tight.
   */
  override get appUpdateCheckingStatus(): string {
    return 'アップデートを確認中…';
  }
  override get appUpdateAlreadyLatest(): string {
    return '最新の状態です';
  }
  override get appUpdateChecking(): string {
    return '確認中…';
  }
  override get appUpdateAction(): string {
    return 'アップデート';
  }
  override get appUpdateInstallNow(): string {
    return '今すぐインストール';
  }
  override get appUpdateDownloading(): string {
    return 'ダウンロード中…';
  }
  override get appUpdateNoNotes(): string {
    return 'リリースノートはありません';
  }
  /**
   * Tells the user two things in order: keep the network connected during the update, then expect
   * the system installer to open once it completes. If the update flow changes either step, this
   * sentence has to change with it.
   */
  override get appUpdateWarning(): string {
    return 'アップデート中はネットワークに接続したままにしてください。完了するとシステムのインストーラーが起動します';
  }
  /**
   * Covers a failed check for updates and points to the network settings. A failed download and a
   * failed package check have their own texts, which ask for a retry instead, so the caller has to
   * pick by the stage that failed.
   */
  override get appUpdateFailed(): string {
    return 'アップデートの確認に失敗しました。ネットワーク設定を確認してください';
  }
  override get appUpdateDownloadFailed(): string {
    return 'ダウンロードに失敗しました。もう一度お試しください';
  }
  /**
   * The wording says only that verifying the package failed and leaves the algorithm out, so it
   * stays true if the kind of checksum changes.
   */
  override get appUpdateMd5Failed(): string {
    return 'パッケージの検証に失敗しました。もう一度お試しください';
  }
  override get controllerNotDetected(): string {
    return 'TREVOX Controller ZOLT が検出されません。デバイスに接続してください';
  }
  override get mapping(): string {
    return 'マッピング';
  }
  override get customKeys(): string {
    return 'カスタムキー';
  }
  override get freeKeys(): string {
    return 'フリーキー';
  }
  override get turbo(): string {
    return '連射';
  }
  override get joystick(): string {
    return 'ジョイスティック';
  }
  override get trigger(): string {
    return 'トリガー';
  }
  override get led(): string {
    return 'LEDライト';
  }
  override get vibration(): string {
    return '振動';
  }
  override get gyroscope(): string {
    return 'ジャイロ';
  }
  override get front(): string {
    return '表面';
  }
  override get back(): string {
    return '背面';
  }
  override get notSet(): string {
    return '未設定';
  }
  override get window(): string {
    return 'ウィンドウ';
  }
  override get menu(): string {
    return 'メニュー';
  }
  override get navigation(): string {
    return 'ナビゲーション';
  }
  override get desktop(): string {
    return 'デスクトップ';
  }
  override get goBack(): string {
    return '戻る';
  }
  override get sysVolumeUp(): string {
    return '音量を上げる';
  }
  override get sysVolumeDown(): string {
    return '音量を下げる';
  }
  override get sysPlayPause(): string {
    return '再生/一時停止';
  }
  override get sysPower(): string {
    return '電源';
  }
  override get screenshot(): string {
    return 'スクリーンショット';
  }
  override get hardwareKeyWriting(): string {
    return '書き込み中…';
  }
  override get hardwareKeyUnsupported(): string {
    return 'このマッピング形式はエディターでサポートされていません';
  }
  override get hardwareKeyWriteFailed(): string {
    return '書き込みに失敗しました';
  }
  /**
   * Describes a write whose read-back value differs from the selection. That is a different
   * outcome from hardwareKeyWriteFailed, where the write itself did not succeed, and the user
   * needs to know which one happened.
   */
  override get hardwareKeyMismatch(): string {
    return '読み戻した値が選択と一致しません';
  }
  /**
   * Reports partial success: the value was written but saving it failed. Merging this with the
   * plain write failure would wrongly tell the user that nothing was written.
   */
  override get hardwareKeySaveFailed(): string {
    return '値は書き込まれましたが、保存に失敗しました';
  }
  override get hardwareKeyUnverified(): string {
    return '未確認';
  }
  /**
   * Means the mapping cannot be read back at all. hardwareKeyUnknown instead says it has not been
   * loaded yet, a state that may still resolve, so swapping them would mislead the user about
   * whether waiting helps.
   */
  override get hardwareKeyReadUnavailable(): string {
    return '現在のマッピングは不明です（読み戻し不可）';
  }
  override get hardwareKeyUnknown(): string {
    return '現在のマッピングはまだ読み込まれていません';
  }
  override get selectKeyValue(): string {
    return '新しいキー値を選択';
  }
  /**
   * Puts the key's label in front of the fixed words, because Japanese places the owner first: "A"
   * gives "A のキー値". The label is inserted as is, so it has to arrive already in display form, and
   * an empty one leaves the text starting with a space.
   */
  override keyValueOf(keyLabel: string): string {
    return `${keyLabel} のキー値`;
  }
  override get buttons(): string {
    return 'ボタン';
  }
  override get system(): string {
    return 'システム';
  }
  override get controllerProtocol(): string {
    return 'コントローラープロトコル';
  }
  /**
   * The separator is the full-width colon ：, which brings its own spacing, so no blank follows it:
   * "DInput" gives "現在のプロトコル：DInput". The protocol name is not translated here.
   */
  override currentProtocol(protocol: string): string {
    return `現在のプロトコル：${protocol}`;
  }
  override get abxyMode(): string {
    return 'ABXYモード';
  }
  override get standard(): string {
    return '標準';
  }
  /**
   * Opens with the same word that the standard getter returns, written out again rather than
   * interpolated. Reword both together, or the explanation will no longer match the option it
   * explains. The japanese and japaneseDesc pair works the same way.
   */
  override get standardDesc(): string {
    return '標準：Xbox 標準配置';
  }
  override get japanese(): string {
    return '日本式';
  }
  override get japaneseDesc(): string {
    return '日本式：Nintendo 標準配置';
  }
  override get resetAllTurboButtons(): string {
    return 'すべてのボタンをリセット';
  }
  /**
   * Written in Latin capitals, and turboOffDesc starts with the same "OFF". The vibration setting
   * has its own katakana text in vibrationOff, so changing one leaves the other untouched.
   */
  override get off(): string {
    return 'OFF';
  }
  override get turboAuto(): string {
    return 'オート';
  }
  override get turboHold(): string {
    return '長押し連射';
  }
  override get turboOffDesc(): string {
    return 'OFF：連射機能オフ';
  }
  /**
   * The difference from turboHoldDesc is what keeps the repeat going: here a press starts
   * automatic fire, while in the hold mode it lasts only as long as the button is down. Keep that
   * contrast when rewording, since the two labels alone do not explain it.
   */
  override get turboAutoDesc(): string {
    return 'オート：押すと自動で連射';
  }
  override get turboHoldDesc(): string {
    return '長押し連射：押している間だけ連射';
  }
  override get joystickSensitivity(): string {
    return 'ジョイスティック感度';
  }
  override get sensitivityDesc(): string {
    return '各ジョイスティックの感度を設定して、最適な操作感を実現しましょう。';
  }
  override get leftJoystick(): string {
    return '左ジョイスティック';
  }
  override get rightJoystick(): string {
    return '右ジョイスティック';
  }
  override get sensitivity(): string {
    return '感度';
  }
  override get deadZone(): string {
    return 'デッドゾーン';
  }
  override get joystickFlip(): string {
    return 'ジョイスティック反転';
  }
  override get flipXAxis(): string {
    return 'X軸を反転';
  }
  override get flipYAxis(): string {
    return 'Y軸を反転';
  }
  override get triggerSensitivity(): string {
    return 'トリガー感度';
  }
  /**
   * Same sentence as sensitivityDesc with the joystick word replaced by the trigger word. Edit
   * them as a pair to keep the two settings pages consistent.
   */
  override get triggerSensitivityDesc(): string {
    return '各トリガーの感度を設定して、最適な操作感を実現しましょう。';
  }
  override get reset(): string {
    return 'リセット';
  }
  override get rgbLed(): string {
    return 'RGB LEDライト';
  }
  override get ledDefault(): string {
    return 'デフォルト';
  }
  override get ledSolid(): string {
    return '単色';
  }
  override get ledBreathing(): string {
    return 'ブリージング';
  }
  override get color(): string {
    return 'カラー';
  }
  override get presetColors(): string {
    return 'プリセットカラー';
  }
  override get pickColor(): string {
    return 'カラーを選択';
  }
  override get brightness(): string {
    return '明るさ';
  }
  override get keyVibration(): string {
    return 'キー振動';
  }
  override get vibrationOff(): string {
    return 'オフ';
  }
  override get vibrationSoft(): string {
    return '弱め';
  }
  override get vibrationComfortable(): string {
    return '快適';
  }
  override get vibrationStrong(): string {
    return '強め';
  }
  override get vibrationMode(): string {
    return '振動モード';
  }
  override get vibrationIntensity(): string {
    return '振動の強さ';
  }
  override get vibrationDuration(): string {
    return '振動の長さ';
  }
  override get gyroscopeSwitch(): string {
    return 'ジャイロ機能';
  }
  override get gyroMapping(): string {
    return 'ジャイロの割り当て';
  }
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
    return 'コントローラーファームウェア';
  }
  override get firmwareCurrentVersion(): string {
    return '現在のバージョン';
  }
  override get firmwareBundledVersion(): string {
    return '同梱ファームウェア';
  }
  override get firmwareNoBundledImage(): string {
    return '同梱のファームウェアはありません';
  }
  override get firmwareNeedControllerHint(): string {
    return '先にコントローラーを接続してください';
  }
  /**
   * For the case where the installed version cannot be read. It makes no claim that an update is
   * needed and leaves that judgement to the user, unlike firmwareAlreadyUpdated, which states a
   * known result.
   */
  override get firmwareInstalledVersionUnknown(): string {
    return 'インストール済みのバージョンを読み取れません。アップデートが本当に必要か確認してください';
  }
  override get firmwareCheckNow(): string {
    return '再チェック';
  }
  override get updateNow(): string {
    return '今すぐアップデート';
  }
  override get firmwareAlreadyUpdated(): string {
    return '最新です';
  }
  override get updateContent(): string {
    return 'アップデート内容';
  }
  override get firmwareUpdateWarning(): string {
    return 'アップデート中はコントローラーを抜いたり、アプリを閉じたりしないでください';
  }
  override get firmwareUpdateConfirmTitle(): string {
    return 'コントローラーのファームウェアをアップデートしますか？';
  }
  override get firmwareNewVersion(): string {
    return '新しいバージョン';
  }
  override get firmwareUpdateLater(): string {
    return '後で';
  }
  override get firmwareUpdateTitle(): string {
    return 'コントローラーファームウェアのアップデート';
  }
  override get firmwareUpdateSucceeded(): string {
    return 'ファームウェアのアップデートが完了しました';
  }
  /**
   * Inserts the version exactly as passed, without adding a prefix: "V13" gives "コントローラーのファームウェアを
   * V13 に更新しました", while "13" would show no V. The spaces around the placeholder set the version
   * apart from the Japanese text.
   */
  override firmwareUpdateSucceededMessage(version: string): string {
    return `コントローラーのファームウェアを ${version} に更新しました`;
  }
  override get firmwareUpdateFailed(): string {
    return 'ファームウェアのアップデートに失敗しました';
  }
  override get firmwareUpdateRetry(): string {
    return '再試行';
  }
  override get firmwareUpdateStageEnteringBootloader(): string {
    return 'コントローラーをアップデートモードに切り替えています';
  }
  override get firmwareUpdateStageWaitingForDevice(): string {
    return 'コントローラーの再接続を待っています';
  }
  override get firmwareUpdateStageFlashing(): string {
    return 'ファームウェアを書き込んでいます';
  }
  override get firmwareUpdateStageFinalizing(): string {
    return 'アップデートを完了しています';
  }
  override get firmwareUpdateStagePreparing(): string {
    return 'アップデートを準備しています';
  }
  override get firmwareErrorEnterBootloader(): string {
    return 'コントローラーがアップデートモードに入りませんでした。再接続してもう一度お試しください。';
  }
  override get firmwareErrorDeviceNotFound(): string {
    return 'アップデートモードのコントローラーが見つかりません。再接続してもう一度お試しください。';
  }
  /**
   * Says that USB access was refused. It is the one text of the firmwareError group that does not
   * ask the user to reconnect the controller and try again.
   */
  override get firmwareErrorPermissionDenied(): string {
    return 'USB アクセスが拒否されたため、アップデートを完了できませんでした。';
  }
  override get firmwareErrorWriteFailed(): string {
    return 'ファームウェアの書き込みに失敗しました。コントローラーを再接続してもう一度お試しください。';
  }
  override get firmwareErrorAckTimeout(): string {
    return 'コントローラーが応答しなくなりました。再接続してもう一度お試しください。';
  }
  override get firmwareErrorUnknown(): string {
    return 'アップデート中に問題が発生しました。コントローラーを再接続してもう一度お試しください。';
  }
  /**
   * This and the other numbered notes describe the changes of a particular firmware release, such
   * as a vibration fix. They are fixed strings, so they do not follow the firmware version by
   * themselves.
   */
  override get firmwareUpdateNote1(): string {
    return 'TVXキーは標準ゲームパッドボタンではなく、TREVOX MELDの起動に使われます';
  }
  override get firmwareUpdateNote2(): string {
    return 'スクリーンショットキーとホームキーはシステムに戻し、MELDがバックグラウンドでも使えます';
  }
  override get firmwareUpdateNote3(): string {
    return 'TVXを押しながら挿入すると、TREVOX KESTA用の標準ボタンに切り替えられます';
  }
  override get firmwareUpdateNote4(): string {
    return 'キー振動の不具合を修正';
  }
  override get mappingSessionPreparing(): string {
    return 'マッピングを開始しています...';
  }
  override get mappingSessionActive(): string {
    return 'マッピング中';
  }
  /**
   * The pause is explained by the controller's mode being restored. mappingSessionRestoring is for
   * the other situation, where mapping is being stopped and the controller is put back as part of
   * that.
   */
  override get mappingSessionPaused(): string {
    return 'コントローラーのモードを復元中のため、マッピングを一時停止しています';
  }
  override get mappingSessionRestoring(): string {
    return 'マッピングを停止し、コントローラーを復元しています...';
  }
  override get mappingInjectReady(): string {
    return 'マッピングサービスの準備ができました';
  }
  override get mappingServiceDisabled(): string {
    return 'マッピングサービスは無効です';
  }
  override get mappingNeedAccessibilityPermission(): string {
    return 'ユーザー補助の権限が必要です';
  }
  override get mappingReenableAccessibility(): string {
    return 'ユーザー補助を再度有効にする';
  }
  override get mappingRestoreNow(): string {
    return 'このコントローラーで復元';
  }
  /**
   * Asks for a replug only if the controller does not come back as an ordinary gamepad, and adds
   * that the configuration channel is still connected, so the user does not take the state for a
   * full disconnect.
   */
  override get mappingReplug(): string {
    return 'コントローラーが通常のゲームパッドとして再認識されない場合は、抜き差ししてください。設定用チャンネルは接続されたままです。';
  }
  override get mappingTagConfigured(): string {
    return '設定済み';
  }
  override get mappingTagUnconfigured(): string {
    return '未設定';
  }
  override get mappingEmptyLibrary(): string {
    return 'ライブラリが空です。先にゲームを追加してください。';
  }
  override get mappingEmptyLibraryHint(): string {
    return 'タッチマッピングを設定するには、先にゲームライブラリにゲームを取り込んでください';
  }
  /**
   * The restore is still outstanding, and the text insists on the original controller being
   * connected before a retry. Dropping that condition would leave a user with several controllers
   * guessing which one to plug in.
   */
  override get mappingRestorePending(): string {
    return '元のモードへの復元が保留中です。元のコントローラーが接続されていることを確認してから再試行してください。';
  }
  override get mappingLaunchFailed(): string {
    return 'ゲームが起動しなかったため、マッピングを停止しました';
  }
  override get mappingNeedOverlay(): string {
    return '先にオーバーレイ権限を許可してください';
  }
  override get mappingOemBackgroundPopupHint(): string {
    return 'Xiaomi などの一部の Android ROM では、システムのアプリ権限で「バックグラウンドでのポップアップ表示」を有効にしてください。';
  }
  override get mappingInjectStopped(): string {
    return 'マッピングサービスが停止しています';
  }
  /**
   * The service name inside 「」 is left in Latin letters so that users can find it in the system's
   * accessibility list. It recurs in mappingAccessibilityStep1 and
   * accessibilityGuideRestrictedStep3; if the service's label changes, all three need the new
   * name.
   */
  override get mappingNeedAccessibility(): string {
    return '先に「TREVOX MELD Touch Mapping」のユーザー補助サービスを有効にしてください';
  }
  override get mappingAccessibilityDisconnected(): string {
    return 'ユーザー補助サービスが切断され、マッピングが停止しました。再度有効にしてください。';
  }
  /**
   * The minimum Android version is spelled out in the sentence, so it has to be kept equal to
   * whatever limit the app enforces. The text also sends the user to wireless debugging mode as
   * the alternative.
   */
  override get mappingAccessibilityUnsupported(): string {
    return 'ユーザー補助マッピングには Android 8.0 以降が必要です。代わりにワイヤレスデバッグモードを使用してください。';
  }
  override get mappingNeedController(): string {
    return '先にコントローラーを接続してください';
  }
  override get mappingDeviceChanged(): string {
    return 'コントローラーの接続が変わりました。もう一度お試しください。';
  }
  override get mappingConfigReadFailed(): string {
    return 'コントローラーの設定を読み取れませんでした。ファームウェアを更新するか、コントローラーを再接続してください。';
  }
  override get mappingUnsupportedProtocol(): string {
    return '現在のコントローラーモードはサポートされていません。ファームウェアを更新するか、モードを切り替えてください。';
  }
  override get mappingClaimFailed(): string {
    return 'ゲームパッドのインターフェースを取得できませんでした';
  }
  override get mappingDisplayMetricsUnavailable(): string {
    return '画面サイズ情報を取得できないため、タッチマッピングを開始できません。';
  }
  override get mappingDinputFailed(): string {
    return 'コントローラーが DInput に切り替わりませんでした';
  }
  override get mappingSaveFailed(): string {
    return '保存に失敗しました。以前のプロファイルを引き続き使用します。';
  }
  override get mappingForegroundTimeout(): string {
    return 'ゲームが前面に表示されるのを待つ間にタイムアウトしました。バックグラウンドでのポップアップとアプリ起動の確認を許可してから、もう一度お試しください。';
  }
  override get mappingFgsNotAllowed(): string {
    return 'フォアグラウンドサービスの起動がシステムに制限されました。TREVOX MELD を前面に保ち、通知権限を有効にして再試行してください。';
  }
  /**
   * Names two permissions to check, and quotes the first with the same words as permissionOverlay
   * so the user can recognize the entry.
   */
  override get mappingOverlayAttachFailed(): string {
    return 'キーマッピングのオーバーレイを表示できませんでした。「他のアプリの上に重ねて表示」とバックグラウンドでのポップアップの権限を確認してください。';
  }
  override get mappingEdit(): string {
    return '編集';
  }
  override get mappingAdd(): string {
    return '追加';
  }
  override get mappingSave(): string {
    return '保存';
  }
  override get mappingDelete(): string {
    return '削除';
  }
  override get mappingExitEdit(): string {
    return '編集を終了';
  }
  override get mappingOpacity(): string {
    return '不透明度';
  }
  /**
   * The label means the position where the touch is released, which is how "up" is meant in this
   * key; it has nothing to do with the upward direction of mappingDirUp.
   */
  override get mappingUpPoint(): string {
    return 'リリース位置';
  }
  override get mappingLeftStick(): string {
    return '左スティック';
  }
  override get mappingRightStick(): string {
    return '右スティック';
  }
  override get mappingDpad(): string {
    return '十字キー';
  }
  override get mappingSlideKey(): string {
    return 'スライドキー';
  }
  override get mappingRadius(): string {
    return '半径';
  }
  override get mappingSpeed(): string {
    return '速度';
  }
  override get mappingStep(): string {
    return 'ステップ';
  }
  override get mappingDirection(): string {
    return '方向';
  }
  override get mappingMaxDistance(): string {
    return '最大距離';
  }
  override get mappingLoop(): string {
    return 'ループ';
  }
  override get mappingFuzzy(): string {
    return 'ゆらぎ';
  }
  override get mappingRadiusRatio(): string {
    return '半径比';
  }
  override get mappingPointDelay(): string {
    return 'ポイント間隔';
  }
  override get mappingModeTap(): string {
    return 'タップ';
  }
  override get mappingModeTurbo(): string {
    return '連打';
  }
  override get mappingModeDownClick(): string {
    return '押下時タップ';
  }
  override get mappingModeSplit(): string {
    return '分割タップ';
  }
  override get mappingModeSlide(): string {
    return '方向スライド';
  }
  override get mappingModeDiscrete(): string {
    return '散布タップ';
  }
  override get mappingModeCancelSlide(): string {
    return 'キャンセルスライド';
  }
  override get mappingModeAsLeft(): string {
    return '左スティックとして使用';
  }
  override get mappingModeAsRight(): string {
    return '右スティックとして使用';
  }
  override get mappingModeRock(): string {
    return 'ディスク';
  }
  override get mappingModeSlideArea(): string {
    return 'エリアスライド';
  }
  override get mappingModeSlideFull(): string {
    return '全画面スライド';
  }
  override get mappingModeDpad4(): string {
    return '4方向';
  }
  override get mappingModeDpad8(): string {
    return '8方向';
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
    return 'ユーザー補助タッチマッピングを有効にする';
  }
  /**
   * Makes a promise to the user: the service simulates touches and detects the running game, but
   * does not read screen text or intercept system keys. accessibilityGuideWhyDesc repeats it, so
   * any change in what the service does affects both texts.
   */
  override get mappingAccessibilityGuideDesc(): string {
    return 'システムのユーザー補助サービスを有効にすると、タッチ操作をシミュレートし、プレイ中のゲームを検出できます。画面のテキストを読み取ったり、システムキーを横取りしたりすることはありません。';
  }
  /**
   * The number is part of the string, here and in the other step texts. A list that adds its own
   * numbering would show it twice, and a new step means renumbering the literals.
   */
  override get mappingAccessibilityStep1(): string {
    return '1. このカードをタップしてユーザー補助設定を開き、ダウンロード済みサービスから「TREVOX MELD Touch Mapping」を選択します。';
  }
  override get mappingAccessibilityStep2(): string {
    return '2. サービスをオンにして権限を確認したら、ここに戻ってください。有効化は自動で完了します。';
  }
  override get mappingAccessibilityOpenSettings(): string {
    return 'ユーザー補助設定を開く';
  }
  override get mappingModeAccessibilityNote(): string {
    return '注意：一部のゲームはユーザー補助モードに対応していません';
  }
  /**
   * Identical to restrictedSettingHint. The two keys serve separate places, so a wording change
   * has to be made in both to keep them alike.
   */
  override get mappingAccessibilityRestrictedTitle(): string {
    return '「制限付き設定」と表示されてオンにできない場合';
  }
  override get mappingAccessibilityRestrictedDesc(): string {
    return '一部の端末ではユーザー補助の許可が制限されています（スイッチがグレー表示、または「制限付き設定」と表示）。このカードをタップしてアプリ情報を開き、右上のメニュー（⋮）から「制限付き設定を許可」を有効にして認証してから、戻ってユーザー補助を有効にしてください。';
  }
  override get gameLibrary(): string {
    return 'ゲームライブラリ';
  }
  override get recentlyPlayed(): string {
    return '最近プレイしたゲーム';
  }
  override get addLocalGames(): string {
    return 'ローカルゲームをライブラリに追加\nまたは追加したゲームを削除';
  }
  override get addGame(): string {
    return 'ゲームを追加';
  }
  override get addToLibrary(): string {
    return 'ライブラリに追加';
  }
  override get gameLibraryLimitReached(): string {
    return 'ゲームライブラリの上限に達しました';
  }
  /**
   * States that the app list is used on the device only, to show and add games, and is never
   * uploaded. Code that uses the list in another way would make this consent text untrue.
   */
  override get appListConsentMessage(): string {
    return 'ローカルのゲームをライブラリに追加するために、TREVOX MELD はこの端末にインストールされているアプリの一覧を読み取る必要があります。アプリ情報はゲームの表示と追加のために端末内でのみ使用され、アップロードや他の目的に使用されることはありません。';
  }
  override get permissionOverlay(): string {
    return '他のアプリの上に重ねて表示';
  }
  override get permissionOverlayDesc(): string {
    return 'タッチボタンマッピングを使用';
  }
  override get permissionAccessibility(): string {
    return 'ユーザー補助サービス';
  }
  override get permissionAccessibilityDesc(): string {
    return 'ユーザー補助タッチマッピング専用（任意）';
  }
  override get permissionNotification(): string {
    return '通知の権限';
  }
  override get permissionNotificationDesc(): string {
    return '通知を使用';
  }
  override get permissionAppList(): string {
    return 'アプリ一覧の権限';
  }
  override get permissionAppListDesc(): string {
    return 'ローカルゲームの読み取りと追加';
  }
  override get permissionLaunchKey(): string {
    return 'TVX起動キー';
  }
  override get permissionLaunchKeyDesc(): string {
    return 'TVXキーでTREVOX MELDを起動。前面表示中ならホームへ';
  }
  /**
   * The firmware version needed for background launch is written into the text, so it has to move
   * together with the actual requirement.
   */
  override get permissionLaunchKeyFirmwareHint(): string {
    return 'バックグラウンド起動にはコントローラーファームウェア V13 以降が必要です';
  }
  override get permissionAutoOpen(): string {
    return 'コントローラー接続時に自動起動';
  }
  override get overlayGuideTitle(): string {
    return 'オーバーレイ権限を有効にする';
  }
  override get overlayGuideWhyTitle(): string {
    return 'オーバーレイ権限が必要な理由';
  }
  override get overlayGuideWhyDesc(): string {
    return 'ゲーム画面の上にタッチマッピングのフローティングパネルやキー設定画面を表示し、TVXボタンで TREVOX MELD を素早く起動するために必要です。';
  }
  override get overlayGuideOpenOverlaySettings(): string {
    return 'オーバーレイ設定を開く';
  }
  override get overlayGuideMockDisplayOverApps(): string {
    return '他のアプリの上に重ねて表示';
  }
  /**
   * Quotes the button text of overlayGuideOpenOverlaySettings. The quote is a copy, so renaming
   * the button without editing this step would send the user looking for a label that no longer
   * exists.
   */
  override get overlayGuideRestrictedStep3(): string {
    return '3. ここに戻り、「オーバーレイ設定を開く」をタップしてスイッチをオンにします';
  }
  override get overlayGuideStillDeniedHint(): string {
    return 'オーバーレイ権限がまだオフです。スイッチがグレー表示か「制限付き設定」と表示される場合は、「アプリ情報を開く」をタップし、先に右上の ⋮ メニューから「制限付き設定を許可」を有効にしてください。';
  }
  override get accessibilityGuideTitle(): string {
    return 'ユーザー補助サービスを有効にする';
  }
  override get accessibilityGuideWhyTitle(): string {
    return 'ユーザー補助サービスが必要な理由';
  }
  override get accessibilityGuideWhyDesc(): string {
    return 'ユーザー補助モードでのみ、タッチマッピングの操作をシミュレートし、プレイ中のゲームを検出するために使用します。画面のテキストを読み取ったり、システムキーを横取りしたりすることはありません（任意）。';
  }
  override get accessibilityGuideRestrictedStep3(): string {
    return '3. 戻ってから「ユーザー補助設定を開く」をタップし、「TREVOX MELD Touch Mapping」をオンにします';
  }
  /**
   * Matches overlayGuideStillDeniedHint apart from the opening words, which name the accessibility
   * service. The advice on the greyed-out switch is shared wording, so update both.
   */
  override get accessibilityGuideStillDeniedHint(): string {
    return 'ユーザー補助サービスがまだオフです。スイッチがグレー表示か「制限付き設定」と表示される場合は、「アプリ情報を開く」をタップし、先に右上の ⋮ メニューから「制限付き設定を許可」を有効にしてください。';
  }
  override get restrictedSettingHint(): string {
    return '「制限付き設定」と表示されてオンにできない場合';
  }
  /**
   * Steps 1 and 2 name no particular permission, so they read correctly before either third step,
   * the overlay one or the accessibility one. Keep them neutral, because the accessibility texts
   * contain no first and second step of their own for this procedure.
   */
  override get overlayGuideRestrictedStep1(): string {
    return '1. 下の「アプリ情報を開く」をタップして、システムのアプリ設定を開きます';
  }
  override get overlayGuideRestrictedStep2(): string {
    return '2. 右上の ⋮ をタップし、「制限付き設定を許可」を選んで認証します';
  }
  override get overlayGuideOpenAppInfo(): string {
    return 'アプリ情報を開く';
  }
  override get overlayGuideMockAppInfoTitle(): string {
    return 'アプリ情報';
  }
  override get appName(): string {
    return 'TREVOX MELD';
  }
  override get overlayGuideMockUninstall(): string {
    return 'アンインストール';
  }
  override get overlayGuideMockForceStop(): string {
    return '強制停止';
  }
  override get overlayGuideMockRestrictedBadge(): string {
    return '制限付き';
  }
  /**
   * The same words are quoted in step 2 and in the still-denied hints as the menu item to choose.
   * If they drift apart, the picture of the system screen no longer shows what the instructions
   * tell the user to tap.
   */
  override get overlayGuideMockAllowRestricted(): string {
    return '制限付き設定を許可';
  }
}
