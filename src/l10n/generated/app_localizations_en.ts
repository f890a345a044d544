/*
 * Supplies the English wording for the app's user-visible text by overriding members of the shared
 * localization base class. Getters return fixed literals, while the few methods that take an
 * argument insert it into a sentence with a template string. Nothing is stored or cached, so
 * members can be read in any order and any number of times with the same result. Because of
 * `override`, a name that the base class does not declare fails to compile, so a key has to be
 * renamed in both classes together. Several messages quote the text of other members as plain
 * literals, so rewording a label can mean editing the sentences that mention it.
 */
import { AppLocalizations } from './app_localizations';

/** English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The same words are returned by `gameLibrary`, but the two literals are independent. Changing
   * the navigation entry here leaves the other text as it was.
   */
  override get navGames(): string {
    return 'Game Library';
  }
  override get navController(): string {
    return 'Controller';
  }
  override get navPermissions(): string {
    return 'Permissions';
  }
  /**
   * The word shown to the user is "Settings". When tracing a label on screen back to its key,
   * search for the returned text, since the key name will not lead here.
   */
  override get navHelp(): string {
    return 'Settings';
  }
  override get navExitApp(): string {
    return 'Exit app';
  }
  /**
   * Same text as `navExitApp`, held separately so that the dialog heading and the navigation entry
   * can be reworded independently.
   */
  override get exitAppConfirmTitle(): string {
    return 'Exit app';
  }
  /**
   * The app name is written into the sentence, not read from `appName`. Other messages in this
   * class do the same, so a rename means searching the literals as well as changing that getter.
   */
  override get exitAppConfirmMessage(): string {
    return 'Are you sure you want to exit TREVOX MELD?';
  }
  override get cancel(): string {
    return 'Cancel';
  }
  override get confirm(): string {
    return 'Confirm';
  }
  override get done(): string {
    return 'Done';
  }
  /**
   * `\n` is a real line feed inside the string. Whatever displays it must honour line feeds to get
   * two lines; plain HTML text, for example, collapses it to a space unless the styling preserves
   * it.
   */
  override get welcomeTitle(): string {
    return 'Welcome to\nTREVOX Products!';
  }
  override get welcomeSubtitle(): string {
    return 'PLAY BEYOND LIMITS';
  }
  override get enterApp(): string {
    return 'Enter TREVOX MELD';
  }
  override get languageSettings(): string {
    return 'Language Settings';
  }
  override get themeSettings(): string {
    return 'Theme';
  }
  override get themeDark(): string {
    return 'Dark';
  }
  override get themeLight(): string {
    return 'Light';
  }
  override get primaryColorTitle(): string {
    return 'Primary Color';
  }
  override get primaryColorRed(): string {
    return 'Red';
  }
  override get primaryColorOrange(): string {
    return 'Orange';
  }
  override get primaryColorCyan(): string {
    return 'Cyan';
  }
  override get primaryColorPurple(): string {
    return 'Purple';
  }
  override get about(): string {
    return 'About';
  }
  override get appNameLabel(): string {
    return 'App Name';
  }
  override get versionInfo(): string {
    return 'Version Info';
  }
  override get versionNumber(): string {
    return 'Version';
  }
  /**
   * The year is part of the literal and does not follow the clock, so it changes only when this
   * string is edited.
   */
  override get copyright(): string {
    return '© 2026 TREVOX. All rights reserved.';
  }
  override get tutorials(): string {
    return 'TREVOX MELD Tutorials';
  }
  override get tutorialControllerConnect(): string {
    return 'Controller Connection';
  }
  override get tutorialOpenApp(): string {
    return 'Open TREVOX MELD';
  }
  override get tutorialGameLibrary(): string {
    return 'Add or Remove Games';
  }
  override get tutorialScreenshot(): string {
    return 'Screenshot';
  }
  override get tutorialFirmwareUpdate(): string {
    return 'Firmware Update';
  }
  override get tutorialSoftwareUpdate(): string {
    return 'Software Update';
  }
  override get tutorialStep1(): string {
    return 'Extend the controller';
  }
  override get tutorialStep2(): string {
    return 'Connect device to Type-C port';
  }
  override get tutorialStep3(): string {
    return 'Clamp device and confirm connection';
  }
  override get tutorialStep4Note(): string {
    return 'Note: Be careful of the stretching mechanism';
  }
  override get previousPage(): string {
    return 'Previous';
  }
  override get nextPage(): string {
    return 'Next';
  }
  override get feedback(): string {
    return 'Support / Feedback / Feature Request';
  }
  override get feedbackTitle(): string {
    return 'Title';
  }
  override get feedbackDescription(): string {
    return 'Description';
  }
  override get send(): string {
    return 'Send';
  }
  /**
   * Identical to `appUpdateAction` in English. A translation may need a noun for the heading and a
   * verb for the action, which two keys allow.
   */
  override get appUpdateNavTitle(): string {
    return 'Update';
  }
  override get appUpdateAvailableVersion(): string {
    return 'Available Version';
  }
  /**
   * Longer form of `appUpdateChecking`: this one names what is being checked, the other is the
   * single word. Both end in the one-character ellipsis "…", not three full stops, which matters
   * to any code or test that compares the text.
   */
  override get appUpdateCheckingStatus(): string {
    return 'Checking for updates…';
  }
  override get appUpdateAlreadyLatest(): string {
    return 'Already up to date';
  }
  override get appUpdateChecking(): string {
    return 'Checking…';
  }
  override get appUpdateAction(): string {
    return 'Update';
  }
  override get appUpdateInstallNow(): string {
    return 'Install Now';
  }
  override get appUpdateDownloading(): string {
    return 'Downloading…';
  }
  override get appUpdateNoNotes(): string {
    return 'No release notes available';
  }
  /**
   * The sentence makes two statements about the update flow: the network is needed throughout, and
   * the system installer opens by itself at the end. If either behaviour changes, this wording has
   * to change with it.
   */
  override get appUpdateWarning(): string {
    return 'Please keep network connected during update, system installer will launch upon completion';
  }
  /**
   * One of three separate failure texts. This one covers the check for a new version,
   * `appUpdateDownloadFailed` the transfer, and `appUpdateMd5Failed` a package that arrived but
   * did not pass verification. Choosing the right one matters, because only this text sends the
   * user to the network settings.
   */
  override get appUpdateFailed(): string {
    return 'Update check failed, please check network settings';
  }
  override get appUpdateDownloadFailed(): string {
    return 'Download failed, please retry';
  }
  override get appUpdateMd5Failed(): string {
    return 'Package verification failed, please retry';
  }
  override get controllerNotDetected(): string {
    return 'TREVOX Controller ZOLT not detected. Please connect it to your device';
  }
  override get mapping(): string {
    return 'Mapping';
  }
  override get customKeys(): string {
    return 'Custom Keys';
  }
  override get freeKeys(): string {
    return 'Free Keys';
  }
  override get turbo(): string {
    return 'Turbo';
  }
  override get joystick(): string {
    return 'Joystick';
  }
  override get trigger(): string {
    return 'Trigger';
  }
  override get led(): string {
    return 'LED';
  }
  override get vibration(): string {
    return 'Vibration';
  }
  override get gyroscope(): string {
    return 'Gyroscope';
  }
  override get front(): string {
    return 'Front';
  }
  /**
   * "Back" here is the counterpart of `front`, meaning a side. `goBack` returns the same English
   * word for the navigation action. Many languages use different words for the two, so the keys
   * are not interchangeable even though they look equal here.
   */
  override get back(): string {
    return 'Back';
  }
  /**
   * Capitalised as "Not Set", while `mappingTagUnconfigured` returns "Not set". A case-sensitive
   * comparison treats them as different, so state should be tested on the underlying data and not
   * on these texts.
   */
  override get notSet(): string {
    return 'Not Set';
  }
  override get window(): string {
    return 'Window';
  }
  override get menu(): string {
    return 'Menu';
  }
  override get navigation(): string {
    return 'Navigation';
  }
  override get desktop(): string {
    return 'Desktop';
  }
  override get goBack(): string {
    return 'Back';
  }
  override get sysVolumeUp(): string {
    return 'Volume Up';
  }
  override get sysVolumeDown(): string {
    return 'Volume Down';
  }
  override get sysPlayPause(): string {
    return 'Play/Pause';
  }
  override get sysPower(): string {
    return 'Power';
  }
  override get screenshot(): string {
    return 'Screenshot';
  }
  override get hardwareKeyWriting(): string {
    return 'Writing…';
  }
  /**
   * Says that the editor cannot represent the mapping format, which is different from a failed
   * read or write. The neighbouring messages cover those cases.
   */
  override get hardwareKeyUnsupported(): string {
    return 'This mapping format is not supported in the editor';
  }
  override get hardwareKeyWriteFailed(): string {
    return 'Write failed';
  }
  /**
   * For a write that was followed by a read returning another value. It differs from
   * `hardwareKeyWriteFailed`, where the write itself is reported as failed.
   */
  override get hardwareKeyMismatch(): string {
    return 'Readback does not match the selection';
  }
  /**
   * Describes a partial success: the new value is already in effect at runtime, but it was not
   * stored. Showing the plain write failure instead would wrongly suggest that nothing had
   * changed.
   */
  override get hardwareKeySaveFailed(): string {
    return 'Runtime value was written, but saving failed';
  }
  override get hardwareKeyUnverified(): string {
    return 'Unverified';
  }
  /**
   * Here reading back is not possible, so the mapping stays unknown. `hardwareKeyUnknown` instead
   * says that no read has happened yet, which leaves open that a later read could settle it.
   */
  override get hardwareKeyReadUnavailable(): string {
    return 'Current mapping is unknown (readback unavailable)';
  }
  override get hardwareKeyUnknown(): string {
    return 'Current mapping has not been read';
  }
  override get selectKeyValue(): string {
    return 'Select New Key Value';
  }
  /**
   * Inserts the label exactly as given, without trimming, quoting or translating it. For example,
   * `keyValueOf('A')` gives "Key value of A", and an empty label leaves the sentence ending in a
   * space. The caller must therefore pass text that is already fit for display.
   */
  override keyValueOf(keyLabel: string): string {
    return `Key value of ${keyLabel}`;
  }
  override get buttons(): string {
    return 'Buttons';
  }
  override get system(): string {
    return 'System';
  }
  override get controllerProtocol(): string {
    return 'Controller Protocol';
  }
  /**
   * The method adds the prefix, colon and space itself, so the caller passes just the protocol
   * name: `currentProtocol('DInput')` gives "Current Protocol: DInput". Passing text that already
   * has a prefix would show it twice.
   */
  override currentProtocol(protocol: string): string {
    return `Current Protocol: ${protocol}`;
  }
  override get abxyMode(): string {
    return 'ABXY Mode';
  }
  override get standard(): string {
    return 'Standard';
  }
  /**
   * Begins with the text of `standard` typed out again. If that label is reworded, change this
   * prefix too, or the description will no longer match the option it explains. `japaneseDesc` is
   * tied to `japanese` in the same way.
   */
  override get standardDesc(): string {
    return 'Standard: Xbox standard layout';
  }
  override get japanese(): string {
    return 'Japanese';
  }
  override get japaneseDesc(): string {
    return 'Japanese: Nintendo standard layout';
  }
  override get resetAllTurboButtons(): string {
    return 'Reset All Buttons';
  }
  /**
   * All capitals, unlike `vibrationOff`, which returns "Off". `turboOffDesc` repeats this exact
   * spelling at its start.
   */
  override get off(): string {
    return 'OFF';
  }
  override get turboAuto(): string {
    return 'Auto';
  }
  override get turboHold(): string {
    return 'Hold Turbo';
  }
  override get turboOffDesc(): string {
    return 'OFF: Turbo function disabled';
  }
  /**
   * The part before the colon repeats `turboAuto`, and `turboHoldDesc` likewise repeats
   * `turboHold`. The text after the colon carries the difference: Auto starts repeating after a
   * press, while Hold repeats for as long as the button is down.
   */
  override get turboAutoDesc(): string {
    return 'Auto: Auto turbo after press';
  }
  override get turboHoldDesc(): string {
    return 'Hold Turbo: Turbo while held';
  }
  override get joystickSensitivity(): string {
    return 'Joystick Sensitivity';
  }
  /**
   * Same sentence as `triggerSensitivityDesc` apart from the word "joystick". Edit the two
   * together to keep the two settings pages consistent.
   */
  override get sensitivityDesc(): string {
    return 'Set the sensitivity for each joystick to get the best control experience.';
  }
  override get leftJoystick(): string {
    return 'Left Joystick';
  }
  override get rightJoystick(): string {
    return 'Right Joystick';
  }
  override get sensitivity(): string {
    return 'Sensitivity';
  }
  override get deadZone(): string {
    return 'Dead Zone';
  }
  override get joystickFlip(): string {
    return 'Joystick Flip';
  }
  override get flipXAxis(): string {
    return 'Flip X Axis';
  }
  override get flipYAxis(): string {
    return 'Flip Y Axis';
  }
  override get triggerSensitivity(): string {
    return 'Trigger Sensitivity';
  }
  override get triggerSensitivityDesc(): string {
    return 'Set the sensitivity for each trigger to get the best control experience.';
  }
  override get reset(): string {
    return 'Reset';
  }
  override get rgbLed(): string {
    return 'RGB LED';
  }
  override get ledDefault(): string {
    return 'Default';
  }
  override get ledSolid(): string {
    return 'Solid Color';
  }
  override get ledBreathing(): string {
    return 'Breathing';
  }
  override get color(): string {
    return 'Color';
  }
  override get presetColors(): string {
    return 'Preset Colors';
  }
  override get pickColor(): string {
    return 'Pick Color';
  }
  override get brightness(): string {
    return 'Brightness';
  }
  override get keyVibration(): string {
    return 'Key Vibration';
  }
  override get vibrationOff(): string {
    return 'Off';
  }
  override get vibrationSoft(): string {
    return 'Soft';
  }
  override get vibrationComfortable(): string {
    return 'Comfortable';
  }
  override get vibrationStrong(): string {
    return 'Strong';
  }
  override get vibrationMode(): string {
    return 'Vibration Mode';
  }
  override get vibrationIntensity(): string {
    return 'Vibration Intensity';
  }
  override get vibrationDuration(): string {
    return 'Vibration Duration';
  }
  override get gyroscopeSwitch(): string {
    return 'Gyroscope Switch';
  }
  override get gyroMapping(): string {
    return 'Gyro Mapping';
  }
  override get sensitivityLow(): string {
    return 'Low';
  }
  override get sensitivityMid(): string {
    return 'Mid';
  }
  override get sensitivityHigh(): string {
    return 'High';
  }
  override get firmwareNavTitle(): string {
    return 'Controller Firmware';
  }
  override get firmwareCurrentVersion(): string {
    return 'Current version';
  }
  override get firmwareBundledVersion(): string {
    return 'Bundled firmware';
  }
  override get firmwareNoBundledImage(): string {
    return 'No bundled firmware available';
  }
  override get firmwareNeedControllerHint(): string {
    return 'Connect the controller first';
  }
  /**
   * Does not say that an update is needed or that none is. It hands the decision to the user,
   * because without a readable installed version there is nothing to compare the bundled one with.
   */
  override get firmwareInstalledVersionUnknown(): string {
    return 'The installed version cannot be read, so make sure the update is actually needed';
  }
  override get firmwareCheckNow(): string {
    return 'Check Now';
  }
  override get updateNow(): string {
    return 'Update Now';
  }
  override get firmwareAlreadyUpdated(): string {
    return 'Updated';
  }
  override get updateContent(): string {
    return 'Update Content';
  }
  /**
   * Covers two separate interruptions, unplugging the controller and closing the app. Keep both
   * when shortening the text.
   */
  override get firmwareUpdateWarning(): string {
    return 'Do not unplug the controller or close the app during the update';
  }
  override get firmwareUpdateConfirmTitle(): string {
    return 'Update controller firmware?';
  }
  override get firmwareNewVersion(): string {
    return 'New version';
  }
  override get firmwareUpdateLater(): string {
    return 'Later';
  }
  override get firmwareUpdateTitle(): string {
    return 'Controller Firmware Update';
  }
  override get firmwareUpdateSucceeded(): string {
    return 'Firmware update complete';
  }
  /**
   * Inserts the version unchanged and adds neither a "V" prefix nor a closing full stop.
   * `firmwareUpdateSucceededMessage('V13')` gives "The controller firmware is now V13", while
   * passing "13" gives "…is now 13", so the caller decides the format.
   */
  override firmwareUpdateSucceededMessage(version: string): string {
    return `The controller firmware is now ${version}`;
  }
  override get firmwareUpdateFailed(): string {
    return 'Firmware update failed';
  }
  override get firmwareUpdateRetry(): string {
    return 'Retry';
  }
  /**
   * Progress text for one stage of the firmware update. The stage texts are looked up by name, so
   * their position in the class does not express the sequence; the preparing text, for instance,
   * is declared after the finalizing one.
   */
  override get firmwareUpdateStageEnteringBootloader(): string {
    return 'Switching the controller to update mode';
  }
  override get firmwareUpdateStageWaitingForDevice(): string {
    return 'Waiting for the controller to reconnect';
  }
  override get firmwareUpdateStageFlashing(): string {
    return 'Writing firmware';
  }
  override get firmwareUpdateStageFinalizing(): string {
    return 'Finishing the update';
  }
  override get firmwareUpdateStagePreparing(): string {
    return 'Preparing the update';
  }
  /**
   * The controller was asked to switch and did not. `firmwareErrorDeviceNotFound` covers the
   * neighbouring case in which no device in update mode could be found. The advice to the user is
   * the same, but the distinct texts let a problem report show which step stopped.
   */
  override get firmwareErrorEnterBootloader(): string {
    return 'The controller did not enter update mode. Reconnect it and try again.';
  }
  override get firmwareErrorDeviceNotFound(): string {
    return 'No controller was found in update mode. Reconnect it and try again.';
  }
  /**
   * The one firmware error text here that does not tell the user to reconnect, since the cause it
   * names is denied USB access and not a lost or silent controller.
   */
  override get firmwareErrorPermissionDenied(): string {
    return 'USB access was denied, so the update could not finish.';
  }
  override get firmwareErrorWriteFailed(): string {
    return 'Writing the firmware failed. Reconnect the controller and try again.';
  }
  /**
   * Reports silence from the controller, not a write that was rejected; `firmwareErrorWriteFailed`
   * is the text for a failed write.
   */
  override get firmwareErrorAckTimeout(): string {
    return 'The controller stopped responding. Reconnect it and try again.';
  }
  override get firmwareErrorUnknown(): string {
    return 'Something went wrong during the update. Reconnect the controller and try again.';
  }
  /**
   * First of four numbered notes describing what a firmware update changes. None of the strings
   * carries a version, so nothing in them shows which release they belong to. When the described
   * firmware changes, the texts must be revised along with it, and adding a fifth note needs a new
   * member in the base class as well.
   */
  override get firmwareUpdateNote1(): string {
    return 'The TVX key now launches TREVOX MELD by default instead of acting as a gamepad button';
  }
  override get firmwareUpdateNote2(): string {
    return 'Screenshot and Home keys work with the system again, including while MELD is in the background';
  }
  override get firmwareUpdateNote3(): string {
    return 'Hold TVX while plugging in to use it as a standard button for TREVOX KESTA';
  }
  override get firmwareUpdateNote4(): string {
    return 'Fixed key vibration issues';
  }
  /**
   * Ends in three separate full stops, as does `mappingSessionRestoring`, whereas the update and
   * key-writing texts use the single character "…". Exact text matches must take that into
   * account.
   */
  override get mappingSessionPreparing(): string {
    return 'Starting mapping...';
  }
  override get mappingSessionActive(): string {
    return 'Mapping is active';
  }
  override get mappingSessionPaused(): string {
    return 'Mapping is paused while the controller mode is restored';
  }
  override get mappingSessionRestoring(): string {
    return 'Stopping mapping and restoring controller...';
  }
  override get mappingInjectReady(): string {
    return 'Mapping service is ready';
  }
  override get mappingServiceDisabled(): string {
    return 'Mapping service disabled';
  }
  override get mappingNeedAccessibilityPermission(): string {
    return 'Accessibility permission required';
  }
  override get mappingReenableAccessibility(): string {
    return 'Re-enable Accessibility';
  }
  override get mappingRestoreNow(): string {
    return 'Restore on this controller';
  }
  /**
   * The instruction is conditional: replugging is needed only if the controller does not come back
   * as a normal gamepad. Dropping the first clause would tell every user to unplug it.
   */
  override get mappingReplug(): string {
    return 'If the controller does not reappear as a normal gamepad, unplug it and plug it back in. The config channel stays connected.';
  }
  override get mappingTagConfigured(): string {
    return 'Configured';
  }
  override get mappingTagUnconfigured(): string {
    return 'Not set';
  }
  override get mappingEmptyLibrary(): string {
    return 'The library is empty. Add a game first.';
  }
  /**
   * Longer companion to `mappingEmptyLibrary`. It names the Game Library by its on-screen title,
   * so it depends on the wording of `navGames` and `gameLibrary`.
   */
  override get mappingEmptyLibraryHint(): string {
    return 'Import games in the Game Library first to configure touch mapping';
  }
  override get mappingRestorePending(): string {
    return 'The original mode is pending. Confirm the original controller is connected, then retry.';
  }
  override get mappingLaunchFailed(): string {
    return 'The game did not start, so mapping stopped';
  }
  override get mappingNeedOverlay(): string {
    return 'Grant overlay permission first';
  }
  /**
   * The backslashes only escape the apostrophes inside a single-quoted literal; the user sees
   * plain quotes around the permission name. That name is meant to be found in the system
   * settings, so paraphrasing it makes the setting harder to locate.
   */
  override get mappingOemBackgroundPopupHint(): string {
    return 'On Xiaomi and some Android ROMs, enable \'Display pop-up windows while running in the background\' in system app permissions.';
  }
  override get mappingInjectStopped(): string {
    return 'Mapping service is inactive';
  }
  /**
   * The quoted service name is what the user has to look for in the system's accessibility list.
   * It is also spelled out in `mappingAccessibilityStep1` and `accessibilityGuideRestrictedStep3`,
   * so all three must change if the service is renamed.
   */
  override get mappingNeedAccessibility(): string {
    return 'Please enable the "TREVOX MELD Touch Mapping" accessibility service first';
  }
  override get mappingAccessibilityDisconnected(): string {
    return 'Accessibility service disconnected and mapping stopped. Please re-enable it.';
  }
  /**
   * The Android 8.0 minimum exists here purely as words. Raising or lowering the real requirement
   * does not update the sentence, and the alternative mode it recommends must remain available for
   * the advice to hold.
   */
  override get mappingAccessibilityUnsupported(): string {
    return 'Accessibility mapping requires Android 8.0 or higher. Please use Wireless debugging mode instead.';
  }
  /**
   * Same English text as `firmwareNeedControllerHint`, kept under its own key for the mapping
   * feature.
   */
  override get mappingNeedController(): string {
    return 'Connect the controller first';
  }
  override get mappingDeviceChanged(): string {
    return 'Controller connection changed. Please try again.';
  }
  override get mappingConfigReadFailed(): string {
    return 'Could not read controller config. Update firmware or replug the controller.';
  }
  override get mappingUnsupportedProtocol(): string {
    return 'Current controller mode is unsupported. Update firmware or switch modes.';
  }
  override get mappingClaimFailed(): string {
    return 'Could not claim the gamepad interface';
  }
  override get mappingDisplayMetricsUnavailable(): string {
    return 'Unable to read display metrics for touch mapping.';
  }
  override get mappingDinputFailed(): string {
    return 'Controller did not switch to DInput';
  }
  /**
   * Promises that the earlier profile still applies. It fits only a failure that left that profile
   * in use, so it is the wrong text for a save that has already replaced it.
   */
  override get mappingSaveFailed(): string {
    return 'Save failed. The previous profile is still in use.';
  }
  /**
   * Names both the symptom and the two likely obstacles, background pop-ups and launch prompts. It
   * differs from `mappingLaunchFailed`, which states that the game did not start at all.
   */
  override get mappingForegroundTimeout(): string {
    return 'Timed out waiting for the game to reach the foreground. Allow background pop-ups and app launch prompts, then try again.';
  }
  override get mappingFgsNotAllowed(): string {
    return 'System blocked starting the foreground mapping service. Keep TREVOX MELD in the foreground, enable notifications, and try again.';
  }
  /**
   * Points at two permissions, because either can keep the overlay from appearing. The quoted one
   * uses the same wording as `overlayGuideMockDisplayOverApps`.
   */
  override get mappingOverlayAttachFailed(): string {
    return 'Failed to display the keymapping overlay. Please check \'Display over other apps\' and background pop-up permissions.';
  }
  override get mappingEdit(): string {
    return 'Edit';
  }
  override get mappingAdd(): string {
    return 'Add';
  }
  override get mappingSave(): string {
    return 'Save';
  }
  override get mappingDelete(): string {
    return 'Delete';
  }
  override get mappingExitEdit(): string {
    return 'Exit edit';
  }
  override get mappingOpacity(): string {
    return 'Opacity';
  }
  override get mappingUpPoint(): string {
    return 'Release point';
  }
  override get mappingLeftStick(): string {
    return 'Left stick';
  }
  override get mappingRightStick(): string {
    return 'Right stick';
  }
  override get mappingDpad(): string {
    return 'D-pad';
  }
  override get mappingSlideKey(): string {
    return 'Slide key';
  }
  override get mappingRadius(): string {
    return 'Radius';
  }
  override get mappingSpeed(): string {
    return 'Speed';
  }
  override get mappingStep(): string {
    return 'Step';
  }
  override get mappingDirection(): string {
    return 'Direction';
  }
  override get mappingMaxDistance(): string {
    return 'Max distance';
  }
  override get mappingLoop(): string {
    return 'Loop';
  }
  override get mappingFuzzy(): string {
    return 'Fuzzy';
  }
  override get mappingRadiusRatio(): string {
    return 'Radius ratio';
  }
  override get mappingPointDelay(): string {
    return 'Point delay';
  }
  override get mappingModeTap(): string {
    return 'Tap';
  }
  override get mappingModeTurbo(): string {
    return 'Turbo';
  }
  /**
   * "Tap on press" ties the tap to the moment the button goes down. Keep it distinguishable from
   * `mappingModeTap`, since both are names of modes.
   */
  override get mappingModeDownClick(): string {
    return 'Tap on press';
  }
  override get mappingModeSplit(): string {
    return 'Split tap';
  }
  override get mappingModeSlide(): string {
    return 'Directional slide';
  }
  override get mappingModeDiscrete(): string {
    return 'Scatter taps';
  }
  override get mappingModeCancelSlide(): string {
    return 'Cancel slide';
  }
  override get mappingModeAsLeft(): string {
    return 'Act as left stick';
  }
  override get mappingModeAsRight(): string {
    return 'Act as right stick';
  }
  override get mappingModeRock(): string {
    return 'Disc';
  }
  override get mappingModeSlideArea(): string {
    return 'Area slide';
  }
  override get mappingModeSlideFull(): string {
    return 'Fullscreen slide';
  }
  override get mappingModeDpad4(): string {
    return '4-way';
  }
  override get mappingModeDpad8(): string {
    return '8-way';
  }
  override get mappingDirUp(): string {
    return 'Up';
  }
  override get mappingDirDown(): string {
    return 'Down';
  }
  override get mappingDirLeft(): string {
    return 'Left';
  }
  override get mappingDirRight(): string {
    return 'Right';
  }
  /**
   * Diagonals put the vertical part first and lower-case the second word: "Up-left", not
   * "Left-up". The other three diagonals follow the same pattern.
   */
  override get mappingDirUpLeft(): string {
    return 'Up-left';
  }
  override get mappingDirUpRight(): string {
    return 'Up-right';
  }
  override get mappingDirDownLeft(): string {
    return 'Down-left';
  }
  override get mappingDirDownRight(): string {
    return 'Down-right';
  }
  override get mappingAccessibilityGuideTitle(): string {
    return 'Enable Accessibility Touch Mapping';
  }
  /**
   * The second sentence is a statement about behaviour: no reading of screen text and no
   * intercepting of system keys. This string enforces neither, so any change to the accessibility
   * service must be checked against it and against `accessibilityGuideWhyDesc`, which says the
   * same.
   */
  override get mappingAccessibilityGuideDesc(): string {
    return 'Enable the system Accessibility service to simulate touch gestures and detect the active game. It never reads screen text or intercepts system keys.';
  }
  /**
   * The number "1." is part of the text, as in the other numbered steps. A list that adds its own
   * numbering would show it twice, and reordering the steps means editing the strings.
   */
  override get mappingAccessibilityStep1(): string {
    return '1. Tap this card to open Accessibility settings and locate "TREVOX MELD Touch Mapping" under Downloaded / Installed services.';
  }
  override get mappingAccessibilityStep2(): string {
    return '2. Turn on the service and confirm permission, then return here to finish activation automatically.';
  }
  /**
   * `accessibilityGuideRestrictedStep3` quotes this label word for word. Renaming the button
   * without changing that step would send the user looking for a button that no longer exists.
   */
  override get mappingAccessibilityOpenSettings(): string {
    return 'Open Accessibility Settings';
  }
  override get mappingModeAccessibilityNote(): string {
    return 'Note: Some games do not support Accessibility mode';
  }
  override get mappingAccessibilityRestrictedTitle(): string {
    return 'Blocked by "Restricted setting"?';
  }
  /**
   * Packs the whole procedure into one string, and its order matters: the restricted-settings
   * option has to be allowed in the app's info page before the accessibility switch can be turned
   * on. The "⋮" is the menu symbol the user should look for, so it should survive translation.
   */
  override get mappingAccessibilityRestrictedDesc(): string {
    return 'Accessibility authorization is restricted on some devices (greyed-out toggle or "Restricted setting"): tap this card to open App Info -> top-right menu (⋮) -> enable "Allow restricted settings" and verify, then return to enable Accessibility.';
  }
  override get gameLibrary(): string {
    return 'Game Library';
  }
  override get recentlyPlayed(): string {
    return 'Recently Played';
  }
  /**
   * Contains a real line feed between the two halves, so the display must preserve line breaks to
   * show them on separate lines.
   */
  override get addLocalGames(): string {
    return 'Add local games to library\nor remove added games';
  }
  override get addGame(): string {
    return 'Add Game';
  }
  override get addToLibrary(): string {
    return 'Add to Library';
  }
  override get gameLibraryLimitReached(): string {
    return 'Game library limit reached';
  }
  /**
   * This is the text a user agrees to, and it states that app information stays on the device and
   * serves only to display and add games. Any new use of the app list would make it untrue, so the
   * wording and the data handling have to change together.
   */
  override get appListConsentMessage(): string {
    return 'TREVOX MELD needs to read the list of apps installed on this device so it can add your local games to the library. App information is used only on your device to display and add games—it is never uploaded or used for anything else.';
  }
  override get permissionOverlay(): string {
    return 'Display Over Other Apps';
  }
  override get permissionOverlayDesc(): string {
    return 'Use touch button mapping';
  }
  override get permissionAccessibility(): string {
    return 'Accessibility Service';
  }
  override get permissionAccessibilityDesc(): string {
    return 'Only for Accessibility touch mapping (optional)';
  }
  override get permissionNotification(): string {
    return 'Notification Permission';
  }
  override get permissionNotificationDesc(): string {
    return 'Use notifications';
  }
  override get permissionAppList(): string {
    return 'App List Permission';
  }
  override get permissionAppListDesc(): string {
    return 'Access and add local games';
  }
  override get permissionLaunchKey(): string {
    return 'TVX Launch Key';
  }
  /**
   * Describes two outcomes for one key, depending on the current state: it opens the app when the
   * app is not open, and goes to the home screen when it is.
   */
  override get permissionLaunchKeyDesc(): string {
    return 'Press TVX to open TREVOX MELD, or go home if it is already open';
  }
  /**
   * "V13" is fixed text. If the minimum firmware for background launch changes, this sentence must
   * be edited by hand.
   */
  override get permissionLaunchKeyFirmwareHint(): string {
    return 'Background launch requires controller firmware V13 or newer';
  }
  override get permissionAutoOpen(): string {
    return 'Auto-open TREVOX MELD on controller connect';
  }
  override get overlayGuideTitle(): string {
    return 'Enable Overlay Permission';
  }
  override get overlayGuideWhyTitle(): string {
    return 'Why is overlay permission needed?';
  }
  override get overlayGuideWhyDesc(): string {
    return 'Required to show the touch-mapping floating panel and key editor over games, and to bring up TREVOX MELD with the TVX button.';
  }
  /**
   * Quoted literally in `overlayGuideRestrictedStep3`, so the button and that instruction must be
   * reworded together.
   */
  override get overlayGuideOpenOverlaySettings(): string {
    return 'Open Overlay Settings';
  }
  override get overlayGuideMockDisplayOverApps(): string {
    return 'Display over other apps';
  }
  /**
   * Third step of the overlay guide, although it is declared before the first two. Steps one and
   * two name no particular permission, while the third has an overlay version here and an
   * accessibility version in `accessibilityGuideRestrictedStep3`.
   */
  override get overlayGuideRestrictedStep3(): string {
    return '3. Return here, tap "Open Overlay Settings", and turn the switch on';
  }
  /**
   * Meant for a user who has come back with the permission still off. It quotes
   * `overlayGuideOpenAppInfo` and `overlayGuideMockAllowRestricted`, and
   * `accessibilityGuideStillDeniedHint` repeats the same advice for the other permission, so a
   * change to either label affects both hints.
   */
  override get overlayGuideStillDeniedHint(): string {
    return 'Overlay permission is still off. If the switch is greyed out or says "Restricted setting", tap "Open App Info" and enable "Allow restricted settings" from the top-right ⋮ menu first.';
  }
  override get accessibilityGuideTitle(): string {
    return 'Enable Accessibility Service';
  }
  override get accessibilityGuideWhyTitle(): string {
    return 'Why is Accessibility service needed?';
  }
  override get accessibilityGuideWhyDesc(): string {
    return 'Used only in Accessibility Mode to simulate touch-mapping gestures and detect the active game. It never reads screen text or intercepts system keys (optional).';
  }
  override get accessibilityGuideRestrictedStep3(): string {
    return '3. Return here, tap "Open Accessibility Settings", find "TREVOX MELD Touch Mapping", and turn the switch on';
  }
  override get accessibilityGuideStillDeniedHint(): string {
    return 'Accessibility service is still off. If the switch is greyed out or says "Restricted setting", tap "Open App Info" and enable "Allow restricted settings" from the top-right ⋮ menu first.';
  }
  /**
   * Same question as `mappingAccessibilityRestrictedTitle`, but without naming a permission in its
   * key or text, so it reads correctly beside either guide.
   */
  override get restrictedSettingHint(): string {
    return 'Blocked by "Restricted setting"?';
  }
  override get overlayGuideRestrictedStep1(): string {
    return '1. Tap "Open App Info" below to open system app settings';
  }
  override get overlayGuideRestrictedStep2(): string {
    return '2. Tap ⋮ in the top-right corner, select "Allow restricted settings", and verify';
  }
  /**
   * The button text that the first restricted step and both still-denied hints tell the user to
   * tap. Its capitals differ from `overlayGuideMockAppInfoTitle`, which returns "App info".
   */
  override get overlayGuideOpenAppInfo(): string {
    return 'Open App Info';
  }
  override get overlayGuideMockAppInfoTitle(): string {
    return 'App info';
  }
  /**
   * Returns the bare name for places that show it alone. The sentences above do not read this
   * getter, so changing it has no effect on them.
   */
  override get appName(): string {
    return 'TREVOX MELD';
  }
  override get overlayGuideMockUninstall(): string {
    return 'Uninstall';
  }
  override get overlayGuideMockForceStop(): string {
    return 'Force stop';
  }
  override get overlayGuideMockRestrictedBadge(): string {
    return 'Restricted';
  }
  /**
   * Must stay identical to the option name quoted in `overlayGuideRestrictedStep2` and in the
   * hints, so that the user can match the instruction to the label. It is also the wording to
   * check against Android's own menu entry when translating.
   */
  override get overlayGuideMockAllowRestricted(): string {
    return 'Allow restricted settings';
  }
}
