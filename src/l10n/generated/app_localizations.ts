/**
 * The app's message catalogue: one accessor per message, answered by one class per language.
 * Texts may hold line breaks ("\n"); views show them as line breaks.
 */
export abstract class AppLocalizations {
  /** English: "Game Library" */
  abstract get navGames(): string;
  /** English: "Controller" */
  abstract get navController(): string;
  /** English: "Permissions" */
  abstract get navPermissions(): string;
  /** English: "Settings" */
  abstract get navHelp(): string;
  /** English: "Exit app" */
  abstract get navExitApp(): string;
  /** English: "Exit app" */
  abstract get exitAppConfirmTitle(): string;
  /** English: "Are you sure you want to exit TREVOX MELD?" */
  abstract get exitAppConfirmMessage(): string;
  /** English: "Cancel" */
  abstract get cancel(): string;
  /** English: "Confirm" */
  abstract get confirm(): string;
  /** English: "Done" */
  abstract get done(): string;
  /** English: "Welcome to\nTREVOX Products!" */
  abstract get welcomeTitle(): string;
  /** English: "PLAY BEYOND LIMITS" */
  abstract get welcomeSubtitle(): string;
  /** English: "Enter TREVOX MELD" */
  abstract get enterApp(): string;
  /** English: "Language Settings" */
  abstract get languageSettings(): string;
  /** English: "Theme" */
  abstract get themeSettings(): string;
  /** English: "Dark" */
  abstract get themeDark(): string;
  /** English: "Light" */
  abstract get themeLight(): string;
  /** English: "Primary Color" */
  abstract get primaryColorTitle(): string;
  /** English: "Red" */
  abstract get primaryColorRed(): string;
  /** English: "Orange" */
  abstract get primaryColorOrange(): string;
  /** English: "Cyan" */
  abstract get primaryColorCyan(): string;
  /** English: "Purple" */
  abstract get primaryColorPurple(): string;
  /** English: "About" */
  abstract get about(): string;
  /** English: "App Name" */
  abstract get appNameLabel(): string;
  /** English: "Version Info" */
  abstract get versionInfo(): string;
  /** English: "Version" */
  abstract get versionNumber(): string;
  /** English: "© 2026 TREVOX. All rights reserved." */
  abstract get copyright(): string;
  /** English: "TREVOX MELD Tutorials" */
  abstract get tutorials(): string;
  /** English: "Controller Connection" */
  abstract get tutorialControllerConnect(): string;
  /** English: "Open TREVOX MELD" */
  abstract get tutorialOpenApp(): string;
  /** English: "Add or Remove Games" */
  abstract get tutorialGameLibrary(): string;
  /** English: "Screenshot" */
  abstract get tutorialScreenshot(): string;
  /** English: "Firmware Update" */
  abstract get tutorialFirmwareUpdate(): string;
  /** English: "Software Update" */
  abstract get tutorialSoftwareUpdate(): string;
  /** English: "Extend the controller" */
  abstract get tutorialStep1(): string;
  /** English: "Connect device to Type-C port" */
  abstract get tutorialStep2(): string;
  /** English: "Clamp device and confirm connection" */
  abstract get tutorialStep3(): string;
  /** English: "Note: Be careful of the stretching mechanism" */
  abstract get tutorialStep4Note(): string;
  /** English: "Previous" */
  abstract get previousPage(): string;
  /** English: "Next" */
  abstract get nextPage(): string;
  /** English: "Support / Feedback / Feature Request" */
  abstract get feedback(): string;
  /** English: "Title" */
  abstract get feedbackTitle(): string;
  /** English: "Description" */
  abstract get feedbackDescription(): string;
  /** English: "Send" */
  abstract get send(): string;
  /** English: "Update" */
  abstract get appUpdateNavTitle(): string;
  /** English: "Available Version" */
  abstract get appUpdateAvailableVersion(): string;
  /** English: "Checking for updates…" */
  abstract get appUpdateCheckingStatus(): string;
  /** English: "Already up to date" */
  abstract get appUpdateAlreadyLatest(): string;
  /** English: "Checking…" */
  abstract get appUpdateChecking(): string;
  /** English: "Update" */
  abstract get appUpdateAction(): string;
  /** English: "Install Now" */
  abstract get appUpdateInstallNow(): string;
  /** English: "Downloading…" */
  abstract get appUpdateDownloading(): string;
  /** English: "No release notes available" */
  abstract get appUpdateNoNotes(): string;
  /** English: "Please keep network connected during update, system installer will launch upon completion" */
  abstract get appUpdateWarning(): string;
  /** English: "Update check failed, please check network settings" */
  abstract get appUpdateFailed(): string;
  /** English: "Download failed, please retry" */
  abstract get appUpdateDownloadFailed(): string;
  /** English: "Package verification failed, please retry" */
  abstract get appUpdateMd5Failed(): string;
  /** English: "TREVOX Controller ZOLT not detected. Please connect it to your device" */
  abstract get controllerNotDetected(): string;
  /** English: "Mapping" */
  abstract get mapping(): string;
  /** English: "Custom Keys" */
  abstract get customKeys(): string;
  /** English: "Free Keys" */
  abstract get freeKeys(): string;
  /** English: "Turbo" */
  abstract get turbo(): string;
  /** English: "Joystick" */
  abstract get joystick(): string;
  /** English: "Trigger" */
  abstract get trigger(): string;
  /** English: "LED" */
  abstract get led(): string;
  /** English: "Vibration" */
  abstract get vibration(): string;
  /** English: "Gyroscope" */
  abstract get gyroscope(): string;
  /** English: "Front" */
  abstract get front(): string;
  /** English: "Back" */
  abstract get back(): string;
  /** English: "Not Set" */
  abstract get notSet(): string;
  /** English: "Window" */
  abstract get window(): string;
  /** English: "Menu" */
  abstract get menu(): string;
  /** English: "Navigation" */
  abstract get navigation(): string;
  /** English: "Desktop" */
  abstract get desktop(): string;
  /** English: "Back" */
  abstract get goBack(): string;
  /** English: "Volume Up" */
  abstract get sysVolumeUp(): string;
  /** English: "Volume Down" */
  abstract get sysVolumeDown(): string;
  /** English: "Play/Pause" */
  abstract get sysPlayPause(): string;
  /** English: "Power" */
  abstract get sysPower(): string;
  /** English: "Screenshot" */
  abstract get screenshot(): string;
  /** English: "Writing…" */
  abstract get hardwareKeyWriting(): string;
  /** English: "This mapping format is not supported in the editor" */
  abstract get hardwareKeyUnsupported(): string;
  /** English: "Write failed" */
  abstract get hardwareKeyWriteFailed(): string;
  /** English: "Readback does not match the selection" */
  abstract get hardwareKeyMismatch(): string;
  /** English: "Runtime value was written, but saving failed" */
  abstract get hardwareKeySaveFailed(): string;
  /** English: "Unverified" */
  abstract get hardwareKeyUnverified(): string;
  /** English: "Current mapping is unknown (readback unavailable)" */
  abstract get hardwareKeyReadUnavailable(): string;
  /** English: "Current mapping has not been read" */
  abstract get hardwareKeyUnknown(): string;
  /** English: "Select New Key Value" */
  abstract get selectKeyValue(): string;
  /** English: "Key value of {keyLabel}" */
  abstract keyValueOf(keyLabel: string): string;
  /** English: "Buttons" */
  abstract get buttons(): string;
  /** English: "System" */
  abstract get system(): string;
  /** English: "Controller Protocol" */
  abstract get controllerProtocol(): string;
  /** English: "Current Protocol: {protocol}" */
  abstract currentProtocol(protocol: string): string;
  /** English: "ABXY Mode" */
  abstract get abxyMode(): string;
  /** English: "Standard" */
  abstract get standard(): string;
  /** English: "Standard: Xbox standard layout" */
  abstract get standardDesc(): string;
  /** English: "Japanese" */
  abstract get japanese(): string;
  /** English: "Japanese: Nintendo standard layout" */
  abstract get japaneseDesc(): string;
  /** English: "Reset All Buttons" */
  abstract get resetAllTurboButtons(): string;
  /** English: "OFF" */
  abstract get off(): string;
  /** English: "Auto" */
  abstract get turboAuto(): string;
  /** English: "Hold Turbo" */
  abstract get turboHold(): string;
  /** English: "OFF: Turbo function disabled" */
  abstract get turboOffDesc(): string;
  /** English: "Auto: Auto turbo after press" */
  abstract get turboAutoDesc(): string;
  /** English: "Hold Turbo: Turbo while held" */
  abstract get turboHoldDesc(): string;
  /** English: "Joystick Sensitivity" */
  abstract get joystickSensitivity(): string;
  /** English: "Set the sensitivity for each joystick to get the best control experience." */
  abstract get sensitivityDesc(): string;
  /** English: "Left Joystick" */
  abstract get leftJoystick(): string;
  /** English: "Right Joystick" */
  abstract get rightJoystick(): string;
  /** English: "Sensitivity" */
  abstract get sensitivity(): string;
  /** English: "Dead Zone" */
  abstract get deadZone(): string;
  /** English: "Joystick Flip" */
  abstract get joystickFlip(): string;
  /** English: "Flip X Axis" */
  abstract get flipXAxis(): string;
  /** English: "Flip Y Axis" */
  abstract get flipYAxis(): string;
  /** English: "Trigger Sensitivity" */
  abstract get triggerSensitivity(): string;
  /** English: "Set the sensitivity for each trigger to get the best control experience." */
  abstract get triggerSensitivityDesc(): string;
  /** English: "Reset" */
  abstract get reset(): string;
  /** English: "RGB LED" */
  abstract get rgbLed(): string;
  /** English: "Default" */
  abstract get ledDefault(): string;
  /** English: "Solid Color" */
  abstract get ledSolid(): string;
  /** English: "Breathing" */
  abstract get ledBreathing(): string;
  /** English: "Color" */
  abstract get color(): string;
  /** English: "Preset Colors" */
  abstract get presetColors(): string;
  /** English: "Pick Color" */
  abstract get pickColor(): string;
  /** English: "Brightness" */
  abstract get brightness(): string;
  /** English: "Key Vibration" */
  abstract get keyVibration(): string;
  /** English: "Off" */
  abstract get vibrationOff(): string;
  /** English: "Soft" */
  abstract get vibrationSoft(): string;
  /** English: "Comfortable" */
  abstract get vibrationComfortable(): string;
  /** English: "Strong" */
  abstract get vibrationStrong(): string;
  /** English: "Vibration Mode" */
  abstract get vibrationMode(): string;
  /** English: "Vibration Intensity" */
  abstract get vibrationIntensity(): string;
  /** English: "Vibration Duration" */
  abstract get vibrationDuration(): string;
  /** English: "Gyroscope Switch" */
  abstract get gyroscopeSwitch(): string;
  /** English: "Gyro Mapping" */
  abstract get gyroMapping(): string;
  /** English: "Low" */
  abstract get sensitivityLow(): string;
  /** English: "Mid" */
  abstract get sensitivityMid(): string;
  /** English: "High" */
  abstract get sensitivityHigh(): string;
  /** English: "Controller Firmware" */
  abstract get firmwareNavTitle(): string;
  /** English: "Current version" */
  abstract get firmwareCurrentVersion(): string;
  /** English: "Bundled firmware" */
  abstract get firmwareBundledVersion(): string;
  /** English: "No bundled firmware available" */
  abstract get firmwareNoBundledImage(): string;
  /** English: "Connect the controller first" */
  abstract get firmwareNeedControllerHint(): string;
  /** English: "The installed version cannot be read, so make sure the update is actually needed" */
  abstract get firmwareInstalledVersionUnknown(): string;
  /** English: "Check Now" */
  abstract get firmwareCheckNow(): string;
  /** English: "Update Now" */
  abstract get updateNow(): string;
  /** English: "Updated" */
  abstract get firmwareAlreadyUpdated(): string;
  /** English: "Update Content" */
  abstract get updateContent(): string;
  /** English: "Do not unplug the controller or close the app during the update" */
  abstract get firmwareUpdateWarning(): string;
  /** English: "Update controller firmware?" */
  abstract get firmwareUpdateConfirmTitle(): string;
  /** English: "New version" */
  abstract get firmwareNewVersion(): string;
  /** English: "Later" */
  abstract get firmwareUpdateLater(): string;
  /** English: "Controller Firmware Update" */
  abstract get firmwareUpdateTitle(): string;
  /** English: "Firmware update complete" */
  abstract get firmwareUpdateSucceeded(): string;
  /** English: "The controller firmware is now {version}" */
  abstract firmwareUpdateSucceededMessage(version: string): string;
  /** English: "Firmware update failed" */
  abstract get firmwareUpdateFailed(): string;
  /** English: "Retry" */
  abstract get firmwareUpdateRetry(): string;
  /** English: "Switching the controller to update mode" */
  abstract get firmwareUpdateStageEnteringBootloader(): string;
  /** English: "Waiting for the controller to reconnect" */
  abstract get firmwareUpdateStageWaitingForDevice(): string;
  /** English: "Writing firmware" */
  abstract get firmwareUpdateStageFlashing(): string;
  /** English: "Finishing the update" */
  abstract get firmwareUpdateStageFinalizing(): string;
  /** English: "Preparing the update" */
  abstract get firmwareUpdateStagePreparing(): string;
  /** English: "The controller did not enter update mode. Reconnect it and try again." */
  abstract get firmwareErrorEnterBootloader(): string;
  /** English: "No controller was found in update mode. Reconnect it and try again." */
  abstract get firmwareErrorDeviceNotFound(): string;
  /** English: "USB access was denied, so the update could not finish." */
  abstract get firmwareErrorPermissionDenied(): string;
  /** English: "Writing the firmware failed. Reconnect the controller and try again." */
  abstract get firmwareErrorWriteFailed(): string;
  /** English: "The controller stopped responding. Reconnect it and try again." */
  abstract get firmwareErrorAckTimeout(): string;
  /** English: "Something went wrong during the update. Reconnect the controller and try again." */
  abstract get firmwareErrorUnknown(): string;
  /** English: "The TVX key now launches TREVOX MELD by default instead of acting as a gamepad button" */
  abstract get firmwareUpdateNote1(): string;
  /** English: "Screenshot and Home keys work with the system again, including while MELD is in the background" */
  abstract get firmwareUpdateNote2(): string;
  /** English: "Hold TVX while plugging in to use it as a standard button for TREVOX KESTA" */
  abstract get firmwareUpdateNote3(): string;
  /** English: "Fixed key vibration issues" */
  abstract get firmwareUpdateNote4(): string;
  /** English: "Starting mapping..." */
  abstract get mappingSessionPreparing(): string;
  /** English: "Mapping is active" */
  abstract get mappingSessionActive(): string;
  /** English: "Mapping is paused while the controller mode is restored" */
  abstract get mappingSessionPaused(): string;
  /** English: "Stopping mapping and restoring controller..." */
  abstract get mappingSessionRestoring(): string;
  /** English: "Mapping service is ready" */
  abstract get mappingInjectReady(): string;
  /** English: "Mapping service disabled" */
  abstract get mappingServiceDisabled(): string;
  /** English: "Accessibility permission required" */
  abstract get mappingNeedAccessibilityPermission(): string;
  /** English: "Re-enable Accessibility" */
  abstract get mappingReenableAccessibility(): string;
  /** English: "Restore on this controller" */
  abstract get mappingRestoreNow(): string;
  /** English: "If the controller does not reappear as a normal gamepad, unplug it and plug it back in. The config channel stays connected." */
  abstract get mappingReplug(): string;
  /** English: "Configured" */
  abstract get mappingTagConfigured(): string;
  /** English: "Not set" */
  abstract get mappingTagUnconfigured(): string;
  /** English: "The library is empty. Add a game first." */
  abstract get mappingEmptyLibrary(): string;
  /** English: "Import games in the Game Library first to configure touch mapping" */
  abstract get mappingEmptyLibraryHint(): string;
  /** English: "The original mode is pending. Confirm the original controller is connected, then retry." */
  abstract get mappingRestorePending(): string;
  /** English: "The game did not start, so mapping stopped" */
  abstract get mappingLaunchFailed(): string;
  /** English: "Grant overlay permission first" */
  abstract get mappingNeedOverlay(): string;
  /** English: "On Xiaomi and some Android ROMs, enable 'Display pop-up windows while running in the background' in system app permissions." */
  abstract get mappingOemBackgroundPopupHint(): string;
  /** English: "Mapping service is inactive" */
  abstract get mappingInjectStopped(): string;
  /** English: "Please enable the \"TREVOX MELD Touch Mapping\" accessibility service first" */
  abstract get mappingNeedAccessibility(): string;
  /** English: "Accessibility service disconnected and mapping stopped. Please re-enable it." */
  abstract get mappingAccessibilityDisconnected(): string;
  /** English: "Accessibility mapping requires Android 8.0 or higher. Please use Wireless debugging mode instead." */
  abstract get mappingAccessibilityUnsupported(): string;
  /** English: "Connect the controller first" */
  abstract get mappingNeedController(): string;
  /** English: "Controller connection changed. Please try again." */
  abstract get mappingDeviceChanged(): string;
  /** English: "Could not read controller config. Update firmware or replug the controller." */
  abstract get mappingConfigReadFailed(): string;
  /** English: "Current controller mode is unsupported. Update firmware or switch modes." */
  abstract get mappingUnsupportedProtocol(): string;
  /** English: "Could not claim the gamepad interface" */
  abstract get mappingClaimFailed(): string;
  /** English: "Unable to read display metrics for touch mapping." */
  abstract get mappingDisplayMetricsUnavailable(): string;
  /** English: "Controller did not switch to DInput" */
  abstract get mappingDinputFailed(): string;
  /** English: "Save failed. The previous profile is still in use." */
  abstract get mappingSaveFailed(): string;
  /** English: "Timed out waiting for the game to reach the foreground. Allow background pop-ups and app launch prompts, then try again." */
  abstract get mappingForegroundTimeout(): string;
  /** English: "System blocked starting the foreground mapping service. Keep TREVOX MELD in the foreground, enable notifications, and try again." */
  abstract get mappingFgsNotAllowed(): string;
  /** English: "Failed to display the keymapping overlay. Please check 'Display over other apps' and background pop-up permissions." */
  abstract get mappingOverlayAttachFailed(): string;
  /** English: "Edit" */
  abstract get mappingEdit(): string;
  /** English: "Add" */
  abstract get mappingAdd(): string;
  /** English: "Save" */
  abstract get mappingSave(): string;
  /** English: "Delete" */
  abstract get mappingDelete(): string;
  /** English: "Exit edit" */
  abstract get mappingExitEdit(): string;
  /** English: "Opacity" */
  abstract get mappingOpacity(): string;
  /** English: "Release point" */
  abstract get mappingUpPoint(): string;
  /** English: "Left stick" */
  abstract get mappingLeftStick(): string;
  /** English: "Right stick" */
  abstract get mappingRightStick(): string;
  /** English: "D-pad" */
  abstract get mappingDpad(): string;
  /** English: "Slide key" */
  abstract get mappingSlideKey(): string;
  /** English: "Radius" */
  abstract get mappingRadius(): string;
  /** English: "Speed" */
  abstract get mappingSpeed(): string;
  /** English: "Step" */
  abstract get mappingStep(): string;
  /** English: "Direction" */
  abstract get mappingDirection(): string;
  /** English: "Max distance" */
  abstract get mappingMaxDistance(): string;
  /** English: "Loop" */
  abstract get mappingLoop(): string;
  /** English: "Fuzzy" */
  abstract get mappingFuzzy(): string;
  /** English: "Radius ratio" */
  abstract get mappingRadiusRatio(): string;
  /** English: "Point delay" */
  abstract get mappingPointDelay(): string;
  /** English: "Tap" */
  abstract get mappingModeTap(): string;
  /** English: "Turbo" */
  abstract get mappingModeTurbo(): string;
  /** English: "Tap on press" */
  abstract get mappingModeDownClick(): string;
  /** English: "Split tap" */
  abstract get mappingModeSplit(): string;
  /** English: "Directional slide" */
  abstract get mappingModeSlide(): string;
  /** English: "Scatter taps" */
  abstract get mappingModeDiscrete(): string;
  /** English: "Cancel slide" */
  abstract get mappingModeCancelSlide(): string;
  /** English: "Act as left stick" */
  abstract get mappingModeAsLeft(): string;
  /** English: "Act as right stick" */
  abstract get mappingModeAsRight(): string;
  /** English: "Disc" */
  abstract get mappingModeRock(): string;
  /** English: "Area slide" */
  abstract get mappingModeSlideArea(): string;
  /** English: "Fullscreen slide" */
  abstract get mappingModeSlideFull(): string;
  /** English: "4-way" */
  abstract get mappingModeDpad4(): string;
  /** English: "8-way" */
  abstract get mappingModeDpad8(): string;
  /** English: "Up" */
  abstract get mappingDirUp(): string;
  /** English: "Down" */
  abstract get mappingDirDown(): string;
  /** English: "Left" */
  abstract get mappingDirLeft(): string;
  /** English: "Right" */
  abstract get mappingDirRight(): string;
  /** English: "Up-left" */
  abstract get mappingDirUpLeft(): string;
  /** English: "Up-right" */
  abstract get mappingDirUpRight(): string;
  /** English: "Down-left" */
  abstract get mappingDirDownLeft(): string;
  /** English: "Down-right" */
  abstract get mappingDirDownRight(): string;
  /** English: "Enable Accessibility Touch Mapping" */
  abstract get mappingAccessibilityGuideTitle(): string;
  /** English: "Enable the system Accessibility service to simulate touch gestures and detect the active game. It never reads screen text or intercepts system keys." */
  abstract get mappingAccessibilityGuideDesc(): string;
  /** English: "1. Tap this card to open Accessibility settings and locate \"TREVOX MELD Touch Mapping\" under Downloaded / Installed services." */
  abstract get mappingAccessibilityStep1(): string;
  /** English: "2. Turn on the service and confirm permission, then return here to finish activation automatically." */
  abstract get mappingAccessibilityStep2(): string;
  /** English: "Open Accessibility Settings" */
  abstract get mappingAccessibilityOpenSettings(): string;
  /** English: "Note: Some games do not support Accessibility mode" */
  abstract get mappingModeAccessibilityNote(): string;
  /** English: "Blocked by \"Restricted setting\"?" */
  abstract get mappingAccessibilityRestrictedTitle(): string;
  /** English: "Accessibility authorization is restricted on some devices (greyed-out toggle or \"Restricted setting\"): tap this card to open App Info -> top-right menu (⋮) -> enable \"Allow restricted settings\" and verify, then return to enable Accessibility." */
  abstract get mappingAccessibilityRestrictedDesc(): string;
  /** English: "Game Library" */
  abstract get gameLibrary(): string;
  /** English: "Recently Played" */
  abstract get recentlyPlayed(): string;
  /** English: "Add local games to library\nor remove added games" */
  abstract get addLocalGames(): string;
  /** English: "Add Game" */
  abstract get addGame(): string;
  /** English: "Add to Library" */
  abstract get addToLibrary(): string;
  /** English: "Game library limit reached" */
  abstract get gameLibraryLimitReached(): string;
  /** English: "TREVOX MELD needs to read the list of apps installed on this device so it can add your local games to the library. App information is used only on your device to display and add games—it is never uploaded or used for anything else." */
  abstract get appListConsentMessage(): string;
  /** English: "Display Over Other Apps" */
  abstract get permissionOverlay(): string;
  /** English: "Use touch button mapping" */
  abstract get permissionOverlayDesc(): string;
  /** English: "Accessibility Service" */
  abstract get permissionAccessibility(): string;
  /** English: "Only for Accessibility touch mapping (optional)" */
  abstract get permissionAccessibilityDesc(): string;
  /** English: "Notification Permission" */
  abstract get permissionNotification(): string;
  /** English: "Use notifications" */
  abstract get permissionNotificationDesc(): string;
  /** English: "App List Permission" */
  abstract get permissionAppList(): string;
  /** English: "Access and add local games" */
  abstract get permissionAppListDesc(): string;
  /** English: "TVX Launch Key" */
  abstract get permissionLaunchKey(): string;
  /** English: "Press TVX to open TREVOX MELD, or go home if it is already open" */
  abstract get permissionLaunchKeyDesc(): string;
  /** English: "Background launch requires controller firmware V13 or newer" */
  abstract get permissionLaunchKeyFirmwareHint(): string;
  /** English: "Auto-open TREVOX MELD on controller connect" */
  abstract get permissionAutoOpen(): string;
  /** English: "Enable Overlay Permission" */
  abstract get overlayGuideTitle(): string;
  /** English: "Why is overlay permission needed?" */
  abstract get overlayGuideWhyTitle(): string;
  /** English: "Required to show the touch-mapping floating panel and key editor over games, and to bring up TREVOX MELD with the TVX button." */
  abstract get overlayGuideWhyDesc(): string;
  /** English: "Open Overlay Settings" */
  abstract get overlayGuideOpenOverlaySettings(): string;
  /** English: "Display over other apps" */
  abstract get overlayGuideMockDisplayOverApps(): string;
  /** English: "3. Return here, tap \"Open Overlay Settings\", and turn the switch on" */
  abstract get overlayGuideRestrictedStep3(): string;
  /** English: "Overlay permission is still off. If the switch is greyed out or says \"Restricted setting\", tap \"Open App Info\" and enable \"Allow restricted settings\" from the top-right ⋮ menu first." */
  abstract get overlayGuideStillDeniedHint(): string;
  /** English: "Enable Accessibility Service" */
  abstract get accessibilityGuideTitle(): string;
  /** English: "Why is Accessibility service needed?" */
  abstract get accessibilityGuideWhyTitle(): string;
  /** English: "Used only in Accessibility Mode to simulate touch-mapping gestures and detect the active game. It never reads screen text or intercepts system keys (optional)." */
  abstract get accessibilityGuideWhyDesc(): string;
  /** English: "3. Return here, tap \"Open Accessibility Settings\", find \"TREVOX MELD Touch Mapping\", and turn the switch on" */
  abstract get accessibilityGuideRestrictedStep3(): string;
  /** English: "Accessibility service is still off. If the switch is greyed out or says \"Restricted setting\", tap \"Open App Info\" and enable \"Allow restricted settings\" from the top-right ⋮ menu first." */
  abstract get accessibilityGuideStillDeniedHint(): string;
  /** English: "Blocked by \"Restricted setting\"?" */
  abstract get restrictedSettingHint(): string;
  /** English: "1. Tap \"Open App Info\" below to open system app settings" */
  abstract get overlayGuideRestrictedStep1(): string;
  /** English: "2. Tap ⋮ in the top-right corner, select \"Allow restricted settings\", and verify" */
  abstract get overlayGuideRestrictedStep2(): string;
  /** English: "Open App Info" */
  abstract get overlayGuideOpenAppInfo(): string;
  /** English: "App info" */
  abstract get overlayGuideMockAppInfoTitle(): string;
  /** English: "TREVOX MELD" */
  abstract get appName(): string;
  /** English: "Uninstall" */
  abstract get overlayGuideMockUninstall(): string;
  /** English: "Force stop" */
  abstract get overlayGuideMockForceStop(): string;
  /** English: "Restricted" */
  abstract get overlayGuideMockRestrictedBadge(): string;
  /** English: "Allow restricted settings" */
  abstract get overlayGuideMockAllowRestricted(): string;
}

/** The names of the catalogue's text messages, in catalogue order. */
export const appLocalizationsTextNames = [
  'navGames',
  'navController',
  'navPermissions',
  'navHelp',
  'navExitApp',
  'exitAppConfirmTitle',
  'exitAppConfirmMessage',
  'cancel',
  'confirm',
  'done',
  'welcomeTitle',
  'welcomeSubtitle',
  'enterApp',
  'languageSettings',
  'themeSettings',
  'themeDark',
  'themeLight',
  'primaryColorTitle',
  'primaryColorRed',
  'primaryColorOrange',
  'primaryColorCyan',
  'primaryColorPurple',
  'about',
  'appNameLabel',
  'versionInfo',
  'versionNumber',
  'copyright',
  'tutorials',
  'tutorialControllerConnect',
  'tutorialOpenApp',
  'tutorialGameLibrary',
  'tutorialScreenshot',
  'tutorialFirmwareUpdate',
  'tutorialSoftwareUpdate',
  'tutorialStep1',
  'tutorialStep2',
  'tutorialStep3',
  'tutorialStep4Note',
  'previousPage',
  'nextPage',
  'feedback',
  'feedbackTitle',
  'feedbackDescription',
  'send',
  'appUpdateNavTitle',
  'appUpdateAvailableVersion',
  'appUpdateCheckingStatus',
  'appUpdateAlreadyLatest',
  'appUpdateChecking',
  'appUpdateAction',
  'appUpdateInstallNow',
  'appUpdateDownloading',
  'appUpdateNoNotes',
  'appUpdateWarning',
  'appUpdateFailed',
  'appUpdateDownloadFailed',
  'appUpdateMd5Failed',
  'controllerNotDetected',
  'mapping',
  'customKeys',
  'freeKeys',
  'turbo',
  'joystick',
  'trigger',
  'led',
  'vibration',
  'gyroscope',
  'front',
  'back',
  'notSet',
  'window',
  'menu',
  'navigation',
  'desktop',
  'goBack',
  'sysVolumeUp',
  'sysVolumeDown',
  'sysPlayPause',
  'sysPower',
  'screenshot',
  'hardwareKeyWriting',
  'hardwareKeyUnsupported',
  'hardwareKeyWriteFailed',
  'hardwareKeyMismatch',
  'hardwareKeySaveFailed',
  'hardwareKeyUnverified',
  'hardwareKeyReadUnavailable',
  'hardwareKeyUnknown',
  'selectKeyValue',
  'buttons',
  'system',
  'controllerProtocol',
  'abxyMode',
  'standard',
  'standardDesc',
  'japanese',
  'japaneseDesc',
  'resetAllTurboButtons',
  'off',
  'turboAuto',
  'turboHold',
  'turboOffDesc',
  'turboAutoDesc',
  'turboHoldDesc',
  'joystickSensitivity',
  'sensitivityDesc',
  'leftJoystick',
  'rightJoystick',
  'sensitivity',
  'deadZone',
  'joystickFlip',
  'flipXAxis',
  'flipYAxis',
  'triggerSensitivity',
  'triggerSensitivityDesc',
  'reset',
  'rgbLed',
  'ledDefault',
  'ledSolid',
  'ledBreathing',
  'color',
  'presetColors',
  'pickColor',
  'brightness',
  'keyVibration',
  'vibrationOff',
  'vibrationSoft',
  'vibrationComfortable',
  'vibrationStrong',
  'vibrationMode',
  'vibrationIntensity',
  'vibrationDuration',
  'gyroscopeSwitch',
  'gyroMapping',
  'sensitivityLow',
  'sensitivityMid',
  'sensitivityHigh',
  'firmwareNavTitle',
  'firmwareCurrentVersion',
  'firmwareBundledVersion',
  'firmwareNoBundledImage',
  'firmwareNeedControllerHint',
  'firmwareInstalledVersionUnknown',
  'firmwareCheckNow',
  'updateNow',
  'firmwareAlreadyUpdated',
  'updateContent',
  'firmwareUpdateWarning',
  'firmwareUpdateConfirmTitle',
  'firmwareNewVersion',
  'firmwareUpdateLater',
  'firmwareUpdateTitle',
  'firmwareUpdateSucceeded',
  'firmwareUpdateFailed',
  'firmwareUpdateRetry',
  'firmwareUpdateStageEnteringBootloader',
  'firmwareUpdateStageWaitingForDevice',
  'firmwareUpdateStageFlashing',
  'firmwareUpdateStageFinalizing',
  'firmwareUpdateStagePreparing',
  'firmwareErrorEnterBootloader',
  'firmwareErrorDeviceNotFound',
  'firmwareErrorPermissionDenied',
  'firmwareErrorWriteFailed',
  'firmwareErrorAckTimeout',
  'firmwareErrorUnknown',
  'firmwareUpdateNote1',
  'firmwareUpdateNote2',
  'firmwareUpdateNote3',
  'firmwareUpdateNote4',
  'mappingSessionPreparing',
  'mappingSessionActive',
  'mappingSessionPaused',
  'mappingSessionRestoring',
  'mappingInjectReady',
  'mappingServiceDisabled',
  'mappingNeedAccessibilityPermission',
  'mappingReenableAccessibility',
  'mappingRestoreNow',
  'mappingReplug',
  'mappingTagConfigured',
  'mappingTagUnconfigured',
  'mappingEmptyLibrary',
  'mappingEmptyLibraryHint',
  'mappingRestorePending',
  'mappingLaunchFailed',
  'mappingNeedOverlay',
  'mappingOemBackgroundPopupHint',
  'mappingInjectStopped',
  'mappingNeedAccessibility',
  'mappingAccessibilityDisconnected',
  'mappingAccessibilityUnsupported',
  'mappingNeedController',
  'mappingDeviceChanged',
  'mappingConfigReadFailed',
  'mappingUnsupportedProtocol',
  'mappingClaimFailed',
  'mappingDisplayMetricsUnavailable',
  'mappingDinputFailed',
  'mappingSaveFailed',
  'mappingForegroundTimeout',
  'mappingFgsNotAllowed',
  'mappingOverlayAttachFailed',
  'mappingEdit',
  'mappingAdd',
  'mappingSave',
  'mappingDelete',
  'mappingExitEdit',
  'mappingOpacity',
  'mappingUpPoint',
  'mappingLeftStick',
  'mappingRightStick',
  'mappingDpad',
  'mappingSlideKey',
  'mappingRadius',
  'mappingSpeed',
  'mappingStep',
  'mappingDirection',
  'mappingMaxDistance',
  'mappingLoop',
  'mappingFuzzy',
  'mappingRadiusRatio',
  'mappingPointDelay',
  'mappingModeTap',
  'mappingModeTurbo',
  'mappingModeDownClick',
  'mappingModeSplit',
  'mappingModeSlide',
  'mappingModeDiscrete',
  'mappingModeCancelSlide',
  'mappingModeAsLeft',
  'mappingModeAsRight',
  'mappingModeRock',
  'mappingModeSlideArea',
  'mappingModeSlideFull',
  'mappingModeDpad4',
  'mappingModeDpad8',
  'mappingDirUp',
  'mappingDirDown',
  'mappingDirLeft',
  'mappingDirRight',
  'mappingDirUpLeft',
  'mappingDirUpRight',
  'mappingDirDownLeft',
  'mappingDirDownRight',
  'mappingAccessibilityGuideTitle',
  'mappingAccessibilityGuideDesc',
  'mappingAccessibilityStep1',
  'mappingAccessibilityStep2',
  'mappingAccessibilityOpenSettings',
  'mappingModeAccessibilityNote',
  'mappingAccessibilityRestrictedTitle',
  'mappingAccessibilityRestrictedDesc',
  'gameLibrary',
  'recentlyPlayed',
  'addLocalGames',
  'addGame',
  'addToLibrary',
  'gameLibraryLimitReached',
  'appListConsentMessage',
  'permissionOverlay',
  'permissionOverlayDesc',
  'permissionAccessibility',
  'permissionAccessibilityDesc',
  'permissionNotification',
  'permissionNotificationDesc',
  'permissionAppList',
  'permissionAppListDesc',
  'permissionLaunchKey',
  'permissionLaunchKeyDesc',
  'permissionLaunchKeyFirmwareHint',
  'permissionAutoOpen',
  'overlayGuideTitle',
  'overlayGuideWhyTitle',
  'overlayGuideWhyDesc',
  'overlayGuideOpenOverlaySettings',
  'overlayGuideMockDisplayOverApps',
  'overlayGuideRestrictedStep3',
  'overlayGuideStillDeniedHint',
  'accessibilityGuideTitle',
  'accessibilityGuideWhyTitle',
  'accessibilityGuideWhyDesc',
  'accessibilityGuideRestrictedStep3',
  'accessibilityGuideStillDeniedHint',
  'restrictedSettingHint',
  'overlayGuideRestrictedStep1',
  'overlayGuideRestrictedStep2',
  'overlayGuideOpenAppInfo',
  'overlayGuideMockAppInfoTitle',
  'appName',
  'overlayGuideMockUninstall',
  'overlayGuideMockForceStop',
  'overlayGuideMockRestrictedBadge',
  'overlayGuideMockAllowRestricted',
] as const satisfies readonly (keyof AppLocalizations)[];

/** The names of the three messages that take one text argument. */
export const appLocalizationsOperationNames = [
  'currentProtocol',
  'keyValueOf',
  'firmwareUpdateSucceededMessage',
] as const satisfies readonly (keyof AppLocalizations)[];

export type AppLocalizationsTextName = (typeof appLocalizationsTextNames)[number];
