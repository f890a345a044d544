/*
 * Holds the Korean wording of the app's interface as overrides of `AppLocalizations`. The getters
 * return fixed literals, while three methods splice an argument into a template, so nothing is
 * cached, no state is shared and calls may come in any order. Because members are marked
 * `override`, a name that the base class lacks is a compile error, which keeps the keys in step
 * with it. Several instruction texts quote button labels that are stored here as separate entries.
 * Changing such a label therefore means changing the sentences that quote it as well.
 */
import { AppLocalizations } from './app_localizations';

/** Korean texts. */
export class AppLocalizationsKo extends AppLocalizations {
  override get navGames(): string {
    return '게임 라이브러리';
  }
  override get navController(): string {
    return '컨트롤러';
  }
  override get navPermissions(): string {
    return '권한';
  }
  /**
   * The visible word means "settings", not "help", so go by the text rather than the key when
   * looking for the tab it labels.
   */
  override get navHelp(): string {
    return '설정';
  }
  override get navExitApp(): string {
    return '앱 종료';
  }
  /**
   * Same words as `navExitApp`, but stored separately, so a menu entry and a dialog title can be
   * reworded independently. Changing one leaves the other as it was.
   */
  override get exitAppConfirmTitle(): string {
    return '앱 종료';
  }
  override get exitAppConfirmMessage(): string {
    return 'TREVOX MELD를 종료할까요?';
  }
  override get cancel(): string {
    return '취소';
  }
  override get confirm(): string {
    return '확인';
  }
  override get done(): string {
    return '완료';
  }
  /**
   * The `\n` is a hard line break: the title is two lines, split after the particle `에` so that no
   * phrase is torn apart. If the wording changes, move the break to another phrase boundary.
   */
  override get welcomeTitle(): string {
    return 'TREVOX 제품에\n오신 것을 환영합니다!';
  }
  /**
   * The slogan is left in English here, while the Chinese class carries a slogan of its own. The
   * two are not translations of each other, so a change to one gives no wording for the other.
   */
  override get welcomeSubtitle(): string {
    return 'PLAY BEYOND LIMITS';
  }
  override get enterApp(): string {
    return 'TREVOX MELD 시작';
  }
  override get languageSettings(): string {
    return '언어 설정';
  }
  override get themeSettings(): string {
    return '테마';
  }
  override get themeDark(): string {
    return '다크';
  }
  override get themeLight(): string {
    return '라이트';
  }
  override get primaryColorTitle(): string {
    return '기본 색상';
  }
  override get primaryColorRed(): string {
    return '빨강';
  }
  override get primaryColorOrange(): string {
    return '주황';
  }
  override get primaryColorCyan(): string {
    return '청록';
  }
  override get primaryColorPurple(): string {
    return '보라';
  }
  override get about(): string {
    return '정보';
  }
  override get appNameLabel(): string {
    return '앱 이름';
  }
  override get versionInfo(): string {
    return '버전 정보';
  }
  override get versionNumber(): string {
    return '버전';
  }
  /**
   * The year is part of the literal and is not computed from the clock, so it changes only when
   * this text is edited.
   */
  override get copyright(): string {
    return '© 2026 TREVOX. 모든 권리 보유.';
  }
  override get tutorials(): string {
    return 'TREVOX MELD 사용 튜토리얼';
  }
  override get tutorialControllerConnect(): string {
    return '컨트롤러 연결';
  }
  override get tutorialOpenApp(): string {
    return 'TREVOX MELD 열기';
  }
  override get tutorialGameLibrary(): string {
    return '게임 추가 또는 삭제';
  }
  override get tutorialScreenshot(): string {
    return '스크린샷';
  }
  override get tutorialFirmwareUpdate(): string {
    return '펌웨어 업데이트';
  }
  override get tutorialSoftwareUpdate(): string {
    return '소프트웨어 업데이트';
  }
  override get tutorialStep1(): string {
    return '컨트롤러를 늘립니다';
  }
  override get tutorialStep2(): string {
    return '기기를 Type-C 포트에 연결합니다';
  }
  override get tutorialStep3(): string {
    return '기기를 고정하고 연결을 확인합니다';
  }
  /**
   * The fourth tutorial text is a caution about fingers getting caught in the sliding mechanism,
   * not a further action like steps 1 to 3.
   */
  override get tutorialStep4Note(): string {
    return '주의: 슬라이드 구조에 손이 끼지 않도록 조심하세요';
  }
  override get previousPage(): string {
    return '이전';
  }
  override get nextPage(): string {
    return '다음';
  }
  override get feedback(): string {
    return '지원 / 피드백 / 기능 요청';
  }
  override get feedbackTitle(): string {
    return '제목';
  }
  override get feedbackDescription(): string {
    return '설명';
  }
  override get send(): string {
    return '보내기';
  }
  override get appUpdateNavTitle(): string {
    return '업데이트';
  }
  override get appUpdateAvailableVersion(): string {
    return '사용 가능한 버전';
  }
  /**
   * The longer of two progress texts: this one names what is being checked, whereas
   * `appUpdateChecking` says just "checking" and suits a tighter space. Both end in the single
   * character `…`, not three full stops.
   */
  override get appUpdateCheckingStatus(): string {
    return '업데이트 확인 중…';
  }
  override get appUpdateAlreadyLatest(): string {
    return '최신 버전입니다';
  }
  override get appUpdateChecking(): string {
    return '확인 중…';
  }
  override get appUpdateAction(): string {
    return '업데이트';
  }
  override get appUpdateInstallNow(): string {
    return '지금 설치';
  }
  override get appUpdateDownloading(): string {
    return '다운로드 중…';
  }
  override get appUpdateNoNotes(): string {
    return '릴리스 노트가 없습니다';
  }
  /**
   * Makes a promise about the flow: once the update completes, the system installer starts. The
   * sentence holds only as long as the app hands the package over to that installer.
   */
  override get appUpdateWarning(): string {
    return '업데이트 중에는 네트워크 연결을 유지하세요. 완료되면 시스템 설치 프로그램이 실행됩니다';
  }
  /**
   * Reports that the check for an update failed, which is narrower than the key suggests. A failed
   * download and a failed package check have their own texts below, so choose by the stage that
   * broke.
   */
  override get appUpdateFailed(): string {
    return '업데이트 확인에 실패했습니다. 네트워크 설정을 확인하세요';
  }
  override get appUpdateDownloadFailed(): string {
    return '다운로드에 실패했습니다. 다시 시도하세요';
  }
  /**
   * The key names a digest algorithm but the user reads only "package verification failed". The
   * wording therefore stays true if the package is verified in some other way.
   */
  override get appUpdateMd5Failed(): string {
    return '패키지 검증에 실패했습니다. 다시 시도하세요';
  }
  override get controllerNotDetected(): string {
    return 'TREVOX Controller ZOLT가 감지되지 않았습니다. 기기에 연결하세요';
  }
  override get mapping(): string {
    return '매핑';
  }
  override get customKeys(): string {
    return '사용자 지정 키';
  }
  override get freeKeys(): string {
    return '자유 키';
  }
  override get turbo(): string {
    return '터보';
  }
  override get joystick(): string {
    return '조이스틱';
  }
  override get trigger(): string {
    return '트리거';
  }
  override get led(): string {
    return 'LED 조명';
  }
  override get vibration(): string {
    return '진동';
  }
  override get gyroscope(): string {
    return '자이로스코프';
  }
  override get front(): string {
    return '앞면';
  }
  override get back(): string {
    return '뒷면';
  }
  override get notSet(): string {
    return '설정 안 됨';
  }
  override get window(): string {
    return '창';
  }
  override get menu(): string {
    return '메뉴';
  }
  override get navigation(): string {
    return '내비게이션';
  }
  override get desktop(): string {
    return '바탕 화면';
  }
  override get goBack(): string {
    return '뒤로';
  }
  override get sysVolumeUp(): string {
    return '볼륨 높이기';
  }
  override get sysVolumeDown(): string {
    return '볼륨 낮추기';
  }
  override get sysPlayPause(): string {
    return '재생/일시정지';
  }
  override get sysPower(): string {
    return '전원';
  }
  override get screenshot(): string {
    return '스크린샷';
  }
  override get hardwareKeyWriting(): string {
    return '쓰는 중…';
  }
  override get hardwareKeyUnsupported(): string {
    return '이 매핑 형식은 편집기에서 지원되지 않습니다';
  }
  override get hardwareKeyWriteFailed(): string {
    return '쓰기 실패';
  }
  /**
   * For a write that went through but whose value, when read again, differs from the selection.
   * Keep it apart from `hardwareKeyWriteFailed`, which says that the writing itself failed.
   */
  override get hardwareKeyMismatch(): string {
    return '다시 읽은 값이 선택과 일치하지 않습니다';
  }
  /**
   * Describes a partial success: the value was written, but saving it failed. Showing
   * `hardwareKeyWriteFailed` here would wrongly tell the user that nothing had changed.
   */
  override get hardwareKeySaveFailed(): string {
    return '값은 기록되었지만 저장에 실패했습니다';
  }
  override get hardwareKeyUnverified(): string {
    return '확인되지 않음';
  }
  /**
   * The mapping is unknown because it cannot be read back. `hardwareKeyUnknown` covers the other
   * case, where it simply has not been read yet and may still become known.
   */
  override get hardwareKeyReadUnavailable(): string {
    return '현재 매핑을 알 수 없습니다(다시 읽기 불가)';
  }
  override get hardwareKeyUnknown(): string {
    return '현재 매핑을 아직 읽지 않았습니다';
  }
  override get selectKeyValue(): string {
    return '새 키 값 선택';
  }
  /**
   * The label is followed directly by the possessive particle `의`, without a space, as Korean
   * attaches particles to the noun. `의` has one form for any ending, so no label needs special
   * handling: "A" gives `A의 키 값`. An empty label would leave a sentence that starts with the bare
   * particle.
   */
  override keyValueOf(keyLabel: string): string {
    return `${keyLabel}의 키 값`;
  }
  override get buttons(): string {
    return '버튼';
  }
  override get system(): string {
    return '시스템';
  }
  override get controllerProtocol(): string {
    return '컨트롤러 프로토콜';
  }
  /**
   * The argument is inserted unchanged and is not translated here, so the caller decides how the
   * protocol is named. Passing "DInput" gives `현재 프로토콜: DInput`.
   */
  override currentProtocol(protocol: string): string {
    return `현재 프로토콜: ${protocol}`;
  }
  override get abxyMode(): string {
    return 'ABXY 모드';
  }
  override get standard(): string {
    return '표준';
  }
  /**
   * Opens with the exact text of `standard` and a colon, so it reads as a legend for that option.
   * Rename the option and this prefix together, or the explanation no longer points at anything on
   * screen. `japaneseDesc` is tied to `japanese` in the same way.
   */
  override get standardDesc(): string {
    return '표준: Xbox 표준 배치';
  }
  override get japanese(): string {
    return '일본식';
  }
  override get japaneseDesc(): string {
    return '일본식: Nintendo 표준 배치';
  }
  /**
   * The text says "reset all buttons" and does not mention turbo, though the key does. It is clear
   * only next to turbo settings; elsewhere it would seem to promise a wider reset.
   */
  override get resetAllTurboButtons(): string {
    return '모든 버튼 초기화';
  }
  /**
   * Kept in Latin capitals, and `turboOffDesc` starts with the same `OFF`. `vibrationOff` uses a
   * Korean word instead, so the two are not interchangeable.
   */
  override get off(): string {
    return 'OFF';
  }
  override get turboAuto(): string {
    return '자동';
  }
  override get turboHold(): string {
    return '누르는 동안 터보';
  }
  override get turboOffDesc(): string {
    return 'OFF: 터보 기능 꺼짐';
  }
  override get turboAutoDesc(): string {
    return '자동: 누르면 자동 터보';
  }
  /**
   * The part before the colon repeats `turboHold` in full. The contrast with `turboAutoDesc` is
   * the point: automatic mode starts from a press, while this one lasts only as long as the button
   * is held down.
   */
  override get turboHoldDesc(): string {
    return '누르는 동안 터보: 누르고 있는 동안 터보';
  }
  override get joystickSensitivity(): string {
    return '조이스틱 감도';
  }
  override get sensitivityDesc(): string {
    return '각 조이스틱의 감도를 설정해 최적의 조작감을 얻으세요.';
  }
  override get leftJoystick(): string {
    return '왼쪽 조이스틱';
  }
  override get rightJoystick(): string {
    return '오른쪽 조이스틱';
  }
  override get sensitivity(): string {
    return '감도';
  }
  override get deadZone(): string {
    return '데드존';
  }
  override get joystickFlip(): string {
    return '조이스틱 반전';
  }
  override get flipXAxis(): string {
    return 'X축 반전';
  }
  override get flipYAxis(): string {
    return 'Y축 반전';
  }
  override get triggerSensitivity(): string {
    return '트리거 감도';
  }
  override get triggerSensitivityDesc(): string {
    return '각 트리거의 감도를 설정해 최적의 조작감을 얻으세요.';
  }
  override get reset(): string {
    return '초기화';
  }
  override get rgbLed(): string {
    return 'RGB LED 조명';
  }
  override get ledDefault(): string {
    return '기본';
  }
  override get ledSolid(): string {
    return '단색';
  }
  override get ledBreathing(): string {
    return '브리딩';
  }
  override get color(): string {
    return '색상';
  }
  override get presetColors(): string {
    return '기본 제공 색상';
  }
  override get pickColor(): string {
    return '색상 선택';
  }
  override get brightness(): string {
    return '밝기';
  }
  override get keyVibration(): string {
    return '키 진동';
  }
  override get vibrationOff(): string {
    return '끄기';
  }
  override get vibrationSoft(): string {
    return '부드럽게';
  }
  override get vibrationComfortable(): string {
    return '편안하게';
  }
  override get vibrationStrong(): string {
    return '강하게';
  }
  override get vibrationMode(): string {
    return '진동 모드';
  }
  override get vibrationIntensity(): string {
    return '진동 세기';
  }
  override get vibrationDuration(): string {
    return '진동 시간';
  }
  override get gyroscopeSwitch(): string {
    return '자이로스코프 사용';
  }
  override get gyroMapping(): string {
    return '자이로 매핑';
  }
  override get sensitivityLow(): string {
    return '낮음';
  }
  override get sensitivityMid(): string {
    return '중간';
  }
  override get sensitivityHigh(): string {
    return '높음';
  }
  override get firmwareNavTitle(): string {
    return '컨트롤러 펌웨어';
  }
  override get firmwareCurrentVersion(): string {
    return '현재 버전';
  }
  override get firmwareBundledVersion(): string {
    return '내장 펌웨어';
  }
  override get firmwareNoBundledImage(): string {
    return '내장 펌웨어가 없습니다';
  }
  override get firmwareNeedControllerHint(): string {
    return '먼저 컨트롤러를 연결하세요';
  }
  /**
   * Not an error text: with the installed version unreadable there is nothing to compare the new
   * one with, so the user is asked to judge whether an update is really needed.
   */
  override get firmwareInstalledVersionUnknown(): string {
    return '설치된 버전을 읽을 수 없습니다. 업데이트가 정말 필요한지 확인하세요';
  }
  /**
   * Reads "check again", so it presumes that a check has already taken place.
   */
  override get firmwareCheckNow(): string {
    return '다시 확인';
  }
  override get updateNow(): string {
    return '지금 업데이트';
  }
  override get firmwareAlreadyUpdated(): string {
    return '최신 상태';
  }
  override get updateContent(): string {
    return '업데이트 내용';
  }
  /**
   * Two prohibitions in one sentence: do not unplug the controller and do not close the app. Both
   * apply for as long as the update runs.
   */
  override get firmwareUpdateWarning(): string {
    return '업데이트 중에는 컨트롤러를 분리하거나 앱을 닫지 마세요';
  }
  override get firmwareUpdateConfirmTitle(): string {
    return '컨트롤러 펌웨어를 업데이트할까요?';
  }
  override get firmwareNewVersion(): string {
    return '새 버전';
  }
  override get firmwareUpdateLater(): string {
    return '나중에';
  }
  override get firmwareUpdateTitle(): string {
    return '컨트롤러 펌웨어 업데이트';
  }
  override get firmwareUpdateSucceeded(): string {
    return '펌웨어 업데이트 완료';
  }
  /**
   * `(으)로` spells out both forms of the particle, because the right one depends on the last sound
   * of a version known only at run time. Read aloud, 12 ends in a vowel and takes `로`, while 13
   * ends in a consonant and takes `으로`. With "V13" the result is `컨트롤러 펌웨어가 V13(으)로 업데이트되었습니다`.
   */
  override firmwareUpdateSucceededMessage(version: string): string {
    return `컨트롤러 펌웨어가 ${version}(으)로 업데이트되었습니다`;
  }
  override get firmwareUpdateFailed(): string {
    return '펌웨어 업데이트 실패';
  }
  override get firmwareUpdateRetry(): string {
    return '다시 시도';
  }
  /**
   * First of five stage texts. Their place in the class is not the order of progress: the
   * "preparing" text is declared last although it describes a beginning. Pick a text by its stage,
   * never by its position.
   */
  override get firmwareUpdateStageEnteringBootloader(): string {
    return '컨트롤러를 업데이트 모드로 전환하는 중';
  }
  override get firmwareUpdateStageWaitingForDevice(): string {
    return '컨트롤러가 다시 연결되기를 기다리는 중';
  }
  override get firmwareUpdateStageFlashing(): string {
    return '펌웨어를 쓰는 중';
  }
  override get firmwareUpdateStageFinalizing(): string {
    return '업데이트를 마무리하는 중';
  }
  override get firmwareUpdateStagePreparing(): string {
    return '업데이트를 준비하는 중';
  }
  /**
   * The controller did not switch to update mode. `firmwareErrorDeviceNotFound` is for the
   * different situation in which no controller in that mode can be found; both ask for a reconnect
   * and another try.
   */
  override get firmwareErrorEnterBootloader(): string {
    return '컨트롤러가 업데이트 모드로 전환되지 않았습니다. 다시 연결한 뒤 다시 시도하세요.';
  }
  override get firmwareErrorDeviceNotFound(): string {
    return '업데이트 모드의 컨트롤러를 찾을 수 없습니다. 다시 연결한 뒤 다시 시도하세요.';
  }
  /**
   * Unlike the other five firmware error texts, this one suggests neither reconnecting nor
   * retrying. It just states that USB access was refused and the update cannot be completed.
   */
  override get firmwareErrorPermissionDenied(): string {
    return 'USB 접근이 거부되어 업데이트를 완료할 수 없습니다.';
  }
  override get firmwareErrorWriteFailed(): string {
    return '펌웨어 쓰기에 실패했습니다. 컨트롤러를 다시 연결한 뒤 다시 시도하세요.';
  }
  override get firmwareErrorAckTimeout(): string {
    return '컨트롤러가 응답하지 않습니다. 다시 연결한 뒤 다시 시도하세요.';
  }
  /**
   * Names no cause, which makes it fit failures that none of the specific texts describe. The
   * advice is still the same: reconnect the controller and try again.
   */
  override get firmwareErrorUnknown(): string {
    return '업데이트 중 문제가 발생했습니다. 컨트롤러를 다시 연결한 뒤 다시 시도하세요.';
  }
  /**
   * The four notes are fixed sentences about particular firmware changes, not text read from a
   * firmware package. Notes for other changes need new wording in each language class.
   */
  override get firmwareUpdateNote1(): string {
    return 'TVX 키는 이제 게임패드 버튼이 아니라 TREVOX MELD를 실행합니다';
  }
  override get firmwareUpdateNote2(): string {
    return '스크린샷 키와 홈 키는 다시 시스템이 처리하며, MELD가 백그라운드여도 사용할 수 있습니다';
  }
  /**
   * Qualifies the first note: that one says the key now launches the app instead of acting as a
   * gamepad button, and this one tells how to get a standard button back, by holding the key while
   * connecting.
   */
  override get firmwareUpdateNote3(): string {
    return 'TVX를 누른 채 연결하면 TREVOX KESTA용 표준 버튼으로 전환됩니다';
  }
  override get firmwareUpdateNote4(): string {
    return '키 진동 문제 수정';
  }
  override get mappingSessionPreparing(): string {
    return '매핑을 시작하는 중...';
  }
  override get mappingSessionActive(): string {
    return '매핑이 활성화되었습니다';
  }
  /**
   * The pause described here is caused by the controller mode being restored, not by the user. It
   * should not label a pause that someone asked for.
   */
  override get mappingSessionPaused(): string {
    return '컨트롤러 모드를 복원하는 동안 매핑이 일시 중지되었습니다';
  }
  override get mappingSessionRestoring(): string {
    return '매핑을 중지하고 컨트롤러를 복원하는 중...';
  }
  override get mappingInjectReady(): string {
    return '매핑 서비스가 준비되었습니다';
  }
  override get mappingServiceDisabled(): string {
    return '매핑 서비스가 꺼져 있습니다';
  }
  override get mappingNeedAccessibilityPermission(): string {
    return '접근성 권한이 필요합니다';
  }
  override get mappingReenableAccessibility(): string {
    return '접근성 다시 켜기';
  }
  override get mappingRestoreNow(): string {
    return '이 컨트롤러에서 복원';
  }
  /**
   * The advice is conditional: replug only if the controller does not come back as an ordinary
   * gamepad. The closing sentence explains why it may still look connected, since the
   * configuration channel stays up.
   */
  override get mappingReplug(): string {
    return '컨트롤러가 일반 게임패드로 다시 나타나지 않으면 분리했다가 다시 연결하세요. 설정 채널은 연결된 상태로 유지됩니다.';
  }
  override get mappingTagConfigured(): string {
    return '설정됨';
  }
  override get mappingTagUnconfigured(): string {
    return '미설정';
  }
  override get mappingEmptyLibrary(): string {
    return '라이브러리가 비어 있습니다. 먼저 게임을 추가하세요.';
  }
  override get mappingEmptyLibraryHint(): string {
    return '터치 매핑을 설정하려면 먼저 게임 라이브러리에서 게임을 가져오세요';
  }
  /**
   * Restoring is still outstanding and is tied to one particular controller. That is why the text
   * asks to check that the original one is attached before retrying; another controller would not
   * do.
   */
  override get mappingRestorePending(): string {
    return '원래 모드 복원이 대기 중입니다. 원래 컨트롤러가 연결되어 있는지 확인한 뒤 다시 시도하세요.';
  }
  override get mappingLaunchFailed(): string {
    return '게임이 시작되지 않아 매핑이 중지되었습니다';
  }
  override get mappingNeedOverlay(): string {
    return '먼저 오버레이 권한을 허용하세요';
  }
  /**
   * The quoted phrase is the name of a system setting, so it has to match what those devices
   * display. The backslashes merely escape the quotes inside a single-quoted literal and never
   * reach the screen.
   */
  override get mappingOemBackgroundPopupHint(): string {
    return 'Xiaomi 및 일부 Android ROM에서는 시스템 앱 권한에서 \'백그라운드에서 실행 중 팝업 창 표시\'를 켜세요.';
  }
  override get mappingInjectStopped(): string {
    return '매핑 서비스가 비활성 상태입니다';
  }
  /**
   * The quoted service name stays in English and also appears in `mappingAccessibilityStep1` and
   * `accessibilityGuideRestrictedStep3`. Users search for it in the system's list, so all three
   * must equal the label shown there.
   */
  override get mappingNeedAccessibility(): string {
    return '먼저 "TREVOX MELD Touch Mapping" 접근성 서비스를 켜 주세요';
  }
  override get mappingAccessibilityDisconnected(): string {
    return '접근성 서비스 연결이 끊겨 매핑이 중지되었습니다. 다시 켜 주세요.';
  }
  /**
   * States a minimum of Android 8.0 and offers wireless debugging mode as the alternative. If the
   * supported minimum changes, the number in this sentence has to follow.
   */
  override get mappingAccessibilityUnsupported(): string {
    return '접근성 매핑에는 Android 8.0 이상이 필요합니다. 대신 무선 디버깅 모드를 사용하세요.';
  }
  override get mappingNeedController(): string {
    return '먼저 컨트롤러를 연결하세요';
  }
  override get mappingDeviceChanged(): string {
    return '컨트롤러 연결이 변경되었습니다. 다시 시도하세요.';
  }
  override get mappingConfigReadFailed(): string {
    return '컨트롤러 설정을 읽을 수 없습니다. 펌웨어를 업데이트하거나 컨트롤러를 다시 연결하세요.';
  }
  override get mappingUnsupportedProtocol(): string {
    return '현재 컨트롤러 모드는 지원되지 않습니다. 펌웨어를 업데이트하거나 모드를 전환하세요.';
  }
  override get mappingClaimFailed(): string {
    return '게임패드 인터페이스를 점유할 수 없습니다';
  }
  override get mappingDisplayMetricsUnavailable(): string {
    return '화면 크기 정보를 가져올 수 없어 터치 매핑을 시작할 수 없습니다.';
  }
  override get mappingDinputFailed(): string {
    return '컨트롤러가 DInput으로 전환되지 않았습니다';
  }
  /**
   * Tells the user that the previous profile stays in use, so it is accurate only if a failed save
   * leaves the earlier profile active.
   */
  override get mappingSaveFailed(): string {
    return '저장에 실패했습니다. 이전 프로필이 계속 사용됩니다.';
  }
  override get mappingForegroundTimeout(): string {
    return '게임이 전면에 표시되기를 기다리다 시간이 초과되었습니다. 백그라운드 팝업과 앱 실행 요청을 허용한 뒤 다시 시도하세요.';
  }
  override get mappingFgsNotAllowed(): string {
    return '시스템이 포그라운드 매핑 서비스 시작을 차단했습니다. TREVOX MELD를 전면에서 유지하고 알림 권한을 켠 뒤 다시 시도해 주세요.';
  }
  /**
   * Quotes the system permission by the same words that `permissionOverlay` returns, `다른 앱 위에 표시`.
   * Keep the two equal so that the user recognises the entry to check.
   */
  override get mappingOverlayAttachFailed(): string {
    return '키 매핑 오버레이를 표시하지 못했습니다. \'다른 앱 위에 표시\'와 백그라운드 팝업 권한을 확인하세요.';
  }
  override get mappingEdit(): string {
    return '편집';
  }
  override get mappingAdd(): string {
    return '추가';
  }
  override get mappingSave(): string {
    return '저장';
  }
  override get mappingDelete(): string {
    return '삭제';
  }
  override get mappingExitEdit(): string {
    return '편집 종료';
  }
  override get mappingOpacity(): string {
    return '불투명도';
  }
  override get mappingUpPoint(): string {
    return '해제 지점';
  }
  override get mappingLeftStick(): string {
    return '왼쪽 스틱';
  }
  override get mappingRightStick(): string {
    return '오른쪽 스틱';
  }
  override get mappingDpad(): string {
    return '방향 패드';
  }
  override get mappingSlideKey(): string {
    return '슬라이드 키';
  }
  override get mappingRadius(): string {
    return '반경';
  }
  override get mappingSpeed(): string {
    return '속도';
  }
  override get mappingStep(): string {
    return '단계';
  }
  override get mappingDirection(): string {
    return '방향';
  }
  override get mappingMaxDistance(): string {
    return '최대 거리';
  }
  override get mappingLoop(): string {
    return '반복';
  }
  override get mappingFuzzy(): string {
    return '흔들림';
  }
  override get mappingRadiusRatio(): string {
    return '반경 비율';
  }
  override get mappingPointDelay(): string {
    return '지점 간 지연';
  }
  override get mappingModeTap(): string {
    return '탭';
  }
  /**
   * A different word from `turbo`: this label describes rapid repeated tapping as a touch mode,
   * while `turbo` names the button feature. Merging the two would blur separate settings.
   */
  override get mappingModeTurbo(): string {
    return '연타';
  }
  override get mappingModeDownClick(): string {
    return '누를 때 탭';
  }
  override get mappingModeSplit(): string {
    return '분할 탭';
  }
  override get mappingModeSlide(): string {
    return '방향 슬라이드';
  }
  override get mappingModeDiscrete(): string {
    return '분산 탭';
  }
  override get mappingModeCancelSlide(): string {
    return '취소 슬라이드';
  }
  override get mappingModeAsLeft(): string {
    return '왼쪽 스틱으로 사용';
  }
  override get mappingModeAsRight(): string {
    return '오른쪽 스틱으로 사용';
  }
  override get mappingModeRock(): string {
    return '디스크';
  }
  override get mappingModeSlideArea(): string {
    return '영역 슬라이드';
  }
  override get mappingModeSlideFull(): string {
    return '전체 화면 슬라이드';
  }
  override get mappingModeDpad4(): string {
    return '4방향';
  }
  override get mappingModeDpad8(): string {
    return '8방향';
  }
  override get mappingDirUp(): string {
    return '위';
  }
  override get mappingDirDown(): string {
    return '아래';
  }
  override get mappingDirLeft(): string {
    return '왼쪽';
  }
  override get mappingDirRight(): string {
    return '오른쪽';
  }
  /**
   * Korean puts the horizontal part first, so up-left is `왼쪽 위`, literally "left up". Joining
   * `mappingDirUp` and `mappingDirLeft` in the order of the key would give the wrong phrase, hence
   * a full text for each diagonal.
   */
  override get mappingDirUpLeft(): string {
    return '왼쪽 위';
  }
  override get mappingDirUpRight(): string {
    return '오른쪽 위';
  }
  override get mappingDirDownLeft(): string {
    return '왼쪽 아래';
  }
  override get mappingDirDownRight(): string {
    return '오른쪽 아래';
  }
  override get mappingAccessibilityGuideTitle(): string {
    return '접근성 터치 매핑 켜기';
  }
  /**
   * Contains a privacy statement: screen text is not read and system keys are not intercepted.
   * `accessibilityGuideWhyDesc` repeats it, so a change in what the service does must be reflected
   * in both.
   */
  override get mappingAccessibilityGuideDesc(): string {
    return '시스템 접근성 서비스를 켜면 터치 동작을 시뮬레이션하고 실행 중인 게임을 감지할 수 있습니다. 화면의 텍스트를 읽거나 시스템 키를 가로채지 않습니다.';
  }
  /**
   * The number is part of the text. A list that adds its own numbering would show it twice, and
   * reordering the steps means editing the strings.
   */
  override get mappingAccessibilityStep1(): string {
    return '1. 이 카드를 눌러 접근성 설정을 열고 설치된 서비스에서 "TREVOX MELD Touch Mapping"을 찾으세요.';
  }
  override get mappingAccessibilityStep2(): string {
    return '2. 서비스를 켜고 권한을 확인한 뒤 여기로 돌아오면 활성화가 자동으로 완료됩니다.';
  }
  override get mappingAccessibilityOpenSettings(): string {
    return '접근성 설정 열기';
  }
  override get mappingModeAccessibilityNote(): string {
    return '참고: 일부 게임은 접근성 모드를 지원하지 않습니다';
  }
  override get mappingAccessibilityRestrictedTitle(): string {
    return '\'제한된 설정\'으로 차단된 경우 해결 방법';
  }
  /**
   * The order of the steps matters: open the app info, allow restricted settings from the menu,
   * authenticate, and only then return to switch accessibility on. Until the restriction is lifted
   * the switch can stay grey.
   */
  override get mappingAccessibilityRestrictedDesc(): string {
    return '일부 기기에서는 접근성 권한이 제한됩니다(스위치가 회색으로 표시되거나 \'제한된 설정\'으로 표시됨). 이 카드를 눌러 앱 정보 -> 오른쪽 위 메뉴(⋮) -> \'제한된 설정 허용\'을 켜고 인증한 뒤, 돌아와서 접근성을 켜세요.';
  }
  override get gameLibrary(): string {
    return '게임 라이브러리';
  }
  override get recentlyPlayed(): string {
    return '최근 플레이';
  }
  override get addLocalGames(): string {
    return '로컬 게임을 라이브러리에 추가하거나\n추가한 게임을 삭제합니다';
  }
  override get addGame(): string {
    return '게임 추가';
  }
  override get addToLibrary(): string {
    return '라이브러리에 추가';
  }
  override get gameLibraryLimitReached(): string {
    return '게임 라이브러리가 가득 찼습니다';
  }
  /**
   * A consent text with firm limits: the app list is used on the device to show and add games, is
   * not uploaded and serves no other purpose. Any new use of the list would make this wording
   * untrue.
   */
  override get appListConsentMessage(): string {
    return 'TREVOX MELD가 로컬 게임을 라이브러리에 추가할 수 있도록 이 기기에 설치된 앱 목록을 읽어야 합니다. 앱 정보는 게임을 표시하고 추가하기 위해 기기에서만 사용되며, 업로드되거나 다른 용도로 사용되지 않습니다.';
  }
  override get permissionOverlay(): string {
    return '다른 앱 위에 표시';
  }
  override get permissionOverlayDesc(): string {
    return '터치 버튼 매핑 사용';
  }
  override get permissionAccessibility(): string {
    return '접근성 서비스';
  }
  override get permissionAccessibilityDesc(): string {
    return '접근성 터치 매핑 전용(선택 사항)';
  }
  override get permissionNotification(): string {
    return '알림 권한';
  }
  override get permissionNotificationDesc(): string {
    return '알림 사용';
  }
  override get permissionAppList(): string {
    return '앱 목록 권한';
  }
  override get permissionAppListDesc(): string {
    return '로컬 게임 읽기 및 추가';
  }
  override get permissionLaunchKey(): string {
    return 'TVX 실행 키';
  }
  /**
   * One key with two outcomes: it launches the app, or goes to the home screen if the app is
   * already open.
   */
  override get permissionLaunchKeyDesc(): string {
    return 'TVX 키로 TREVOX MELD 실행, 이미 열려 있으면 홈으로';
  }
  /**
   * The firmware limit is written into the sentence, so it must be kept equal to whatever version
   * the feature really needs. It is stated for launching from the background only.
   */
  override get permissionLaunchKeyFirmwareHint(): string {
    return '백그라운드 실행에는 컨트롤러 펌웨어 V13 이상이 필요합니다';
  }
  override get permissionAutoOpen(): string {
    return '컨트롤러 연결 시 TREVOX MELD 자동 실행';
  }
  override get overlayGuideTitle(): string {
    return '오버레이 권한 켜기';
  }
  override get overlayGuideWhyTitle(): string {
    return '오버레이 권한이 필요한 이유는?';
  }
  override get overlayGuideWhyDesc(): string {
    return '게임 화면 위에 터치 매핑 플로팅 창과 키 편집 패널을 표시하고, TVX 버튼으로 TREVOX MELD를 빠르게 불러오기 위해 필요합니다.';
  }
  override get overlayGuideOpenOverlaySettings(): string {
    return '오버레이 설정 열기';
  }
  override get overlayGuideMockDisplayOverApps(): string {
    return '다른 앱 위에 표시';
  }
  override get overlayGuideRestrictedStep3(): string {
    return '3. 돌아와서 \'오버레이 설정 열기\'를 누른 뒤 스위치를 켜세요';
  }
  /**
   * Two labels are quoted and must stay identical to their own entries: `overlayGuideOpenAppInfo`
   * for the button and `overlayGuideMockAllowRestricted` for the menu item.
   */
  override get overlayGuideStillDeniedHint(): string {
    return '오버레이 권한이 아직 꺼져 있습니다. 스위치가 회색이거나 \'제한된 설정\'으로 표시되면 \'앱 정보 열기\'를 누르고 먼저 오른쪽 위 ⋮ 메뉴에서 \'제한된 설정 허용\'을 켜세요.';
  }
  override get accessibilityGuideTitle(): string {
    return '접근성 서비스 켜기';
  }
  override get accessibilityGuideWhyTitle(): string {
    return '접근성 서비스가 필요한 이유는?';
  }
  override get accessibilityGuideWhyDesc(): string {
    return '접근성 모드에서만 터치 매핑 동작을 시뮬레이션하고 실행 중인 게임을 감지하는 데 사용됩니다. 화면의 텍스트를 읽거나 시스템 키를 가로채지 않습니다(선택 사항).';
  }
  /**
   * Completes the numbered list begun by `overlayGuideRestrictedStep1` and
   * `overlayGuideRestrictedStep2`, and quotes the text of `mappingAccessibilityOpenSettings`.
   */
  override get accessibilityGuideRestrictedStep3(): string {
    return '3. 돌아와서 \'접근성 설정 열기\'를 누른 뒤 "TREVOX MELD Touch Mapping" 스위치를 켜세요';
  }
  override get accessibilityGuideStillDeniedHint(): string {
    return '접근성 서비스가 아직 꺼져 있습니다. 스위치가 회색이거나 \'제한된 설정\'으로 표시되면 \'앱 정보 열기\'를 누르고 먼저 오른쪽 위 ⋮ 메뉴에서 \'제한된 설정 허용\'을 켜세요.';
  }
  override get restrictedSettingHint(): string {
    return '\'제한된 설정\'으로 차단된 경우 해결 방법';
  }
  /**
   * Names no particular permission, and neither does step 2, so both suit the overlay and the
   * accessibility guide; only step 3 exists in two versions. The word `아래` also presumes that the
   * button sits below this text.
   */
  override get overlayGuideRestrictedStep1(): string {
    return '1. 아래의 \'앱 정보 열기\'를 눌러 시스템 앱 설정을 여세요';
  }
  override get overlayGuideRestrictedStep2(): string {
    return '2. 오른쪽 위의 ⋮를 누르고 \'제한된 설정 허용\'을 선택한 뒤 인증하세요';
  }
  override get overlayGuideOpenAppInfo(): string {
    return '앱 정보 열기';
  }
  override get overlayGuideMockAppInfoTitle(): string {
    return '앱 정보';
  }
  override get appName(): string {
    return 'TREVOX MELD';
  }
  /**
   * Belongs to the texts of an imitated app info page. The picture helps only if its words match
   * the ones that Android itself shows in Korean.
   */
  override get overlayGuideMockUninstall(): string {
    return '제거';
  }
  override get overlayGuideMockForceStop(): string {
    return '강제 중지';
  }
  override get overlayGuideMockRestrictedBadge(): string {
    return '제한됨';
  }
  override get overlayGuideMockAllowRestricted(): string {
    return '제한된 설정 허용';
  }
}
