/*
 * Supplies the French wording for the interface of an app that manages a game controller, its
 * touch mapping, its firmware and the permissions these need. Callers read texts through the
 * members inherited from `AppLocalizations`; nearly all are getters that return a constant, while
 * three methods insert a caller's value into a sentence. The class holds no state, so members can
 * be read in any order and as often as needed. `override` makes the compiler reject a member whose
 * name the base class lacks, so keys have to be renamed in both places. Several texts quote or
 * repeat other texts here by copy, not by reference, and such groups must be edited together.
 */
import { AppLocalizations } from './app_localizations';

/** French texts. */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * Carries the same words as `gameLibrary`, but as a separate literal. Changing one leaves the
   * other as it was, so edit both if the navigation entry and the library heading are to keep
   * matching.
   */
  override get navGames(): string {
    return 'Bibliothèque de jeux';
  }
  override get navController(): string {
    return 'Manette';
  }
  override get navPermissions(): string {
    return 'Autorisations';
  }
  /**
   * The returned word means "Settings", so a caller that shows this key displays a settings label.
   * Go by the text and not the key when deciding where it fits.
   */
  override get navHelp(): string {
    return 'Paramètres';
  }
  override get navExitApp(): string {
    return 'Quitter';
  }
  /**
   * The backslash keeps the apostrophe inside the single-quoted literal; without it the string
   * would end after the "l" and the code would not compile. It is not part of the text a caller
   * receives. The same escape is needed for each elided article in these literals.
   */
  override get exitAppConfirmTitle(): string {
    return 'Quitter l\'application';
  }
  /**
   * French typography puts a space before a question mark, an exclamation mark and a colon, so the
   * gap before the final sign belongs to the text and should survive edits.
   */
  override get exitAppConfirmMessage(): string {
    return 'Voulez-vous vraiment quitter TREVOX MELD ?';
  }
  override get cancel(): string {
    return 'Annuler';
  }
  override get confirm(): string {
    return 'Confirmer';
  }
  override get done(): string {
    return 'Terminé';
  }
  /**
   * `\n` is a real line break, giving two lines: "Bienvenue sur" and "les produits TREVOX !". The
   * view has to honour line breaks; plain HTML flow, for example, would collapse this one into a
   * space.
   */
  override get welcomeTitle(): string {
    return 'Bienvenue sur\nles produits TREVOX !';
  }
  /**
   * The slogan stays in English in the French texts, so it should not be picked up as an
   * untranslated entry.
   */
  override get welcomeSubtitle(): string {
    return 'PLAY BEYOND LIMITS';
  }
  override get enterApp(): string {
    return 'Entrer dans TREVOX MELD';
  }
  override get languageSettings(): string {
    return 'Paramètres de langue';
  }
  override get themeSettings(): string {
    return 'Thème';
  }
  override get themeDark(): string {
    return 'Sombre';
  }
  override get themeLight(): string {
    return 'Clair';
  }
  override get primaryColorTitle(): string {
    return 'Couleur principale';
  }
  override get primaryColorRed(): string {
    return 'Rouge';
  }
  override get primaryColorOrange(): string {
    return 'Orangé';
  }
  /**
   * Colour names are chosen as everyday French words and not as exact equivalents: cyan is
   * presented as "Turquoise", just as orange is "Orangé". Nothing here ties the word to a colour
   * value, so altering the wording does not alter the colour.
   */
  override get primaryColorCyan(): string {
    return 'Turquoise';
  }
  override get primaryColorPurple(): string {
    return 'Violet';
  }
  override get about(): string {
    return 'À propos';
  }
  override get appNameLabel(): string {
    return 'Nom de l\'application';
  }
  override get versionInfo(): string {
    return 'Informations de version';
  }
  override get versionNumber(): string {
    return 'Numéro de version';
  }
  /**
   * The year is part of the literal and does not follow the clock. It changes only when this
   * string is edited.
   */
  override get copyright(): string {
    return '© 2026 TREVOX. Tous droits réservés.';
  }
  override get tutorials(): string {
    return 'Tutoriels TREVOX MELD';
  }
  override get tutorialControllerConnect(): string {
    return 'Connexion de la manette';
  }
  override get tutorialOpenApp(): string {
    return 'Ouvrir TREVOX MELD';
  }
  override get tutorialGameLibrary(): string {
    return 'Ajouter ou supprimer des jeux';
  }
  /**
   * Same words as `screenshot`, which is a key of its own. The two can therefore be reworded
   * independently, for instance if the tutorial title needs to be longer than the button
   * function's label.
   */
  override get tutorialScreenshot(): string {
    return 'Capture d\'écran';
  }
  override get tutorialFirmwareUpdate(): string {
    return 'Mise à jour du firmware';
  }
  override get tutorialSoftwareUpdate(): string {
    return 'Mise à jour de l\'application';
  }
  /**
   * The tutorial steps carry no number in their text, unlike the accessibility and overlay
   * instructions, which begin with "1.", "2." or "3.". A caller that wants these numbered has to
   * add the numbers itself.
   */
  override get tutorialStep1(): string {
    return 'Déployez la manette';
  }
  override get tutorialStep2(): string {
    return 'Branchez l\'appareil au port Type-C';
  }
  override get tutorialStep3(): string {
    return 'Fixez l\'appareil et confirmez la connexion';
  }
  /**
   * Despite the number in the key, this is a caution about pinched fingers and not a further
   * action to perform. Showing it as a fourth step would break the sequence, which is complete
   * once the connection is confirmed.
   */
  override get tutorialStep4Note(): string {
    return 'Attention : évitez de vous pincer avec le mécanisme extensible';
  }
  override get previousPage(): string {
    return 'Précédent';
  }
  override get nextPage(): string {
    return 'Suivant';
  }
  /**
   * One label covers three purposes, separated by slashes: help, opinions and feature requests. It
   * is much longer than neighbouring labels, so check the available width before reusing it.
   */
  override get feedback(): string {
    return 'Assistance / Avis / Suggestion de fonction';
  }
  override get feedbackTitle(): string {
    return 'Titre';
  }
  override get feedbackDescription(): string {
    return 'Détails';
  }
  override get send(): string {
    return 'Envoyer';
  }
  override get appUpdateNavTitle(): string {
    return 'Mise à jour';
  }
  override get appUpdateAvailableVersion(): string {
    return 'Version disponible';
  }
  /**
   * The long form of the progress text, naming what is being searched for; `appUpdateChecking` is
   * the one-word form for tight places. Both end in the single ellipsis character, not three full
   * stops, which matters to any code or test that compares the text.
   */
  override get appUpdateCheckingStatus(): string {
    return 'Recherche de mises à jour…';
  }
  override get appUpdateAlreadyLatest(): string {
    return 'Déjà à jour';
  }
  override get appUpdateChecking(): string {
    return 'Vérification…';
  }
  override get appUpdateAction(): string {
    return 'Mettre à jour';
  }
  override get appUpdateInstallNow(): string {
    return 'Installer maintenant';
  }
  override get appUpdateDownloading(): string {
    return 'Téléchargement…';
  }
  override get appUpdateNoNotes(): string {
    return 'Aucune note de version disponible';
  }
  override get appUpdateWarning(): string {
    return 'Restez connecté au réseau pendant la mise à jour ; le programme d\'installation du système se lancera à la fin';
  }
  /**
   * Update failures have a text for each stage: this one for looking up an update,
   * `appUpdateDownloadFailed` for fetching it and `appUpdateMd5Failed` for checking the package.
   * Only this one sends the user to the network settings; the other two simply ask for another
   * try. Swapping them would give the wrong advice.
   */
  override get appUpdateFailed(): string {
    return 'Échec de la recherche de mise à jour, vérifiez les paramètres réseau';
  }
  override get appUpdateDownloadFailed(): string {
    return 'Échec du téléchargement, veuillez réessayer';
  }
  /**
   * The text speaks of package verification without naming the checksum, so it stays correct for
   * the user if the method of checking changes.
   */
  override get appUpdateMd5Failed(): string {
    return 'Échec de la vérification du paquet, veuillez réessayer';
  }
  /**
   * The feminine forms "détectée" and "Connectez-la" agree with "manette", the French word used
   * for the controller throughout. Replacing the product name with a masculine noun would require
   * changing both.
   */
  override get controllerNotDetected(): string {
    return 'TREVOX Controller ZOLT non détectée. Connectez-la à votre appareil';
  }
  override get mapping(): string {
    return 'Mappage';
  }
  override get customKeys(): string {
    return 'Touches personnalisées';
  }
  override get freeKeys(): string {
    return 'Touches libres';
  }
  override get turbo(): string {
    return 'Tir turbo';
  }
  override get joystick(): string {
    return 'Sticks';
  }
  override get trigger(): string {
    return 'Gâchettes';
  }
  override get led(): string {
    return 'Éclairage';
  }
  override get vibration(): string {
    return 'Vibrations';
  }
  override get gyroscope(): string {
    return 'Gyro';
  }
  override get front(): string {
    return 'Avant';
  }
  override get back(): string {
    return 'Arrière';
  }
  override get notSet(): string {
    return 'Non défini';
  }
  override get window(): string {
    return 'Fenêtre';
  }
  override get menu(): string {
    return 'Touche Menu';
  }
  override get navigation(): string {
    return 'Naviguer';
  }
  override get desktop(): string {
    return 'Bureau';
  }
  override get goBack(): string {
    return 'Retour';
  }
  override get sysVolumeUp(): string {
    return 'Monter le volume';
  }
  override get sysVolumeDown(): string {
    return 'Baisser le volume';
  }
  override get sysPlayPause(): string {
    return 'Lecture/Pause';
  }
  override get sysPower(): string {
    return 'Alimentation';
  }
  override get screenshot(): string {
    return 'Capture d\'écran';
  }
  /**
   * The key-writing texts separate outcomes that call for different reactions: the format cannot
   * be edited, the write failed, the value read back differs from the choice, or the value was
   * written but not saved. Keep them distinct, because after a failed save the controller already
   * holds the new value, which "Échec de l'écriture" would deny.
   */
  override get hardwareKeyWriting(): string {
    return 'Écriture…';
  }
  override get hardwareKeyUnsupported(): string {
    return 'Ce format de mappage n\'est pas pris en charge par l\'éditeur';
  }
  override get hardwareKeyWriteFailed(): string {
    return 'Échec de l\'écriture';
  }
  override get hardwareKeyMismatch(): string {
    return 'La relecture ne correspond pas à la sélection';
  }
  override get hardwareKeySaveFailed(): string {
    return 'La valeur a été écrite, mais l\'enregistrement a échoué';
  }
  override get hardwareKeyUnverified(): string {
    return 'Non vérifié';
  }
  /**
   * Says that the current mapping cannot be read back at all, whereas `hardwareKeyUnknown` says
   * only that it has not been read. The first describes a limit, the second a state that a later
   * read could end.
   */
  override get hardwareKeyReadUnavailable(): string {
    return 'Mappage actuel inconnu (relecture indisponible)';
  }
  override get hardwareKeyUnknown(): string {
    return 'Le mappage actuel n\'a pas été lu';
  }
  override get selectKeyValue(): string {
    return 'Choisir une nouvelle valeur de touche';
  }
  /**
   * Inserts the label exactly as given, with no translation, trimming or check. For example,
   * `keyValueOf('A')` gives "Valeur de la touche A"; an empty label leaves the sentence ending in
   * a space. A label that should appear in French must be localized before it is passed.
   */
  override keyValueOf(keyLabel: string): string {
    return `Valeur de la touche ${keyLabel}`;
  }
  override get buttons(): string {
    return 'Boutons';
  }
  override get system(): string {
    return 'Système';
  }
  override get controllerProtocol(): string {
    return 'Protocole de la manette';
  }
  /**
   * The protocol name goes in unchanged after the colon, so `currentProtocol('DInput')` gives
   * "Protocole actuel : DInput". The spaces on both sides of the colon come from the template, so
   * the argument should bring none of its own.
   */
  override currentProtocol(protocol: string): string {
    return `Protocole actuel : ${protocol}`;
  }
  override get abxyMode(): string {
    return 'Mode ABXY';
  }
  override get standard(): string {
    return 'Classique';
  }
  /**
   * Opens with the word returned by `standard`, copied into the sentence. If that label is
   * renamed, this explanation must follow, or it will describe an option the user cannot find.
   * `japaneseDesc` depends on `japanese` in the same way.
   */
  override get standardDesc(): string {
    return 'Classique : disposition standard Xbox';
  }
  override get japanese(): string {
    return 'Style japonais';
  }
  override get japaneseDesc(): string {
    return 'Style japonais : disposition standard Nintendo';
  }
  /**
   * The text says "all buttons" without mentioning turbo. It therefore relies on being shown in
   * the turbo settings; elsewhere it would read as a reset of every button assignment.
   */
  override get resetAllTurboButtons(): string {
    return 'Réinitialiser tous les boutons';
  }
  override get off(): string {
    return 'OFF';
  }
  override get turboAuto(): string {
    return 'Automatique';
  }
  override get turboHold(): string {
    return 'Turbo maintenu';
  }
  /**
   * Each turbo explanation begins with the label of its mode: "OFF", "Automatique" or "Turbo
   * maintenu". These are copies of `off`, `turboAuto` and `turboHold`, so label and explanation
   * have to be changed in pairs.
   */
  override get turboOffDesc(): string {
    return 'OFF : fonction turbo désactivée';
  }
  override get turboAutoDesc(): string {
    return 'Automatique : turbo automatique après un appui';
  }
  override get turboHoldDesc(): string {
    return 'Turbo maintenu : turbo tant que le bouton est maintenu';
  }
  override get joystickSensitivity(): string {
    return 'Sensibilité des sticks';
  }
  override get sensitivityDesc(): string {
    return 'Réglez la sensibilité de chaque stick pour un contrôle optimal.';
  }
  /**
   * The stick names exist twice with identical words, here for the sensitivity settings and as
   * `mappingLeftStick` and `mappingRightStick` for touch mapping. Update both pairs to keep the
   * terms uniform.
   */
  override get leftJoystick(): string {
    return 'Stick gauche';
  }
  override get rightJoystick(): string {
    return 'Stick droit';
  }
  override get sensitivity(): string {
    return 'Sensibilité';
  }
  override get deadZone(): string {
    return 'Zone morte';
  }
  override get joystickFlip(): string {
    return 'Inversion des sticks';
  }
  override get flipXAxis(): string {
    return 'Inverser l\'axe X';
  }
  override get flipYAxis(): string {
    return 'Inverser l\'axe Y';
  }
  override get triggerSensitivity(): string {
    return 'Sensibilité des gâchettes';
  }
  override get triggerSensitivityDesc(): string {
    return 'Réglez la sensibilité de chaque gâchette pour un contrôle optimal.';
  }
  override get reset(): string {
    return 'Réinitialiser';
  }
  /**
   * "RVB" is the French abbreviation for RGB (rouge, vert, bleu), so the letters differ from the
   * key on purpose and should not be "corrected".
   */
  override get rgbLed(): string {
    return 'LED RVB';
  }
  override get ledDefault(): string {
    return 'Par défaut';
  }
  override get ledSolid(): string {
    return 'Couleur fixe';
  }
  override get ledBreathing(): string {
    return 'Respiration';
  }
  override get color(): string {
    return 'Couleur';
  }
  override get presetColors(): string {
    return 'Couleurs prédéfinies';
  }
  override get pickColor(): string {
    return 'Choisir une couleur';
  }
  override get brightness(): string {
    return 'Luminosité';
  }
  override get keyVibration(): string {
    return 'Vibration des touches';
  }
  /**
   * The strength names are feminine because they describe "vibration": "Désactivée", "Douce",
   * "Forte". They cannot be reused unchanged for a masculine noun, and a general "off" label
   * should not replace this one.
   */
  override get vibrationOff(): string {
    return 'Désactivée';
  }
  override get vibrationSoft(): string {
    return 'Douce';
  }
  override get vibrationComfortable(): string {
    return 'Confortable';
  }
  override get vibrationStrong(): string {
    return 'Forte';
  }
  override get vibrationMode(): string {
    return 'Mode de vibration';
  }
  override get vibrationIntensity(): string {
    return 'Intensité de vibration';
  }
  override get vibrationDuration(): string {
    return 'Durée de vibration';
  }
  override get gyroscopeSwitch(): string {
    return 'Activer le gyroscope';
  }
  override get gyroMapping(): string {
    return 'Affectation du gyroscope';
  }
  /**
   * The three levels agree with the feminine "sensibilité", which shows in "Moyenne" and "Élevée".
   * They would be wrong beside a masculine term such as "niveau".
   */
  override get sensitivityLow(): string {
    return 'Faible';
  }
  override get sensitivityMid(): string {
    return 'Moyenne';
  }
  override get sensitivityHigh(): string {
    return 'Élevée';
  }
  override get firmwareNavTitle(): string {
    return 'Firmware de la manette';
  }
  override get firmwareCurrentVersion(): string {
    return 'Version actuelle';
  }
  override get firmwareBundledVersion(): string {
    return 'Firmware intégré';
  }
  override get firmwareNoBundledImage(): string {
    return 'Aucun firmware intégré disponible';
  }
  override get firmwareNeedControllerHint(): string {
    return 'Connectez d\'abord la manette';
  }
  /**
   * Worded as a warning and not a refusal: the installed version could not be read, so the user is
   * asked to judge whether the update is needed. It suits a flow that still lets the update go
   * ahead.
   */
  override get firmwareInstalledVersionUnknown(): string {
    return 'Impossible de lire la version installée : vérifiez que la mise à jour est vraiment nécessaire';
  }
  override get firmwareCheckNow(): string {
    return 'Vérifier maintenant';
  }
  override get updateNow(): string {
    return 'Mettre à jour maintenant';
  }
  /**
   * Shorter than `appUpdateAlreadyLatest`, which says "Déjà à jour" for the app itself. The
   * firmware and app screens have separate keys even where the meaning is the same.
   */
  override get firmwareAlreadyUpdated(): string {
    return 'À jour';
  }
  override get updateContent(): string {
    return 'Contenu de la mise à jour';
  }
  override get firmwareUpdateWarning(): string {
    return 'Ne débranchez pas la manette et ne fermez pas l\'application pendant la mise à jour';
  }
  override get firmwareUpdateConfirmTitle(): string {
    return 'Mettre à jour le firmware de la manette ?';
  }
  override get firmwareNewVersion(): string {
    return 'Nouvelle version';
  }
  override get firmwareUpdateLater(): string {
    return 'Plus tard';
  }
  override get firmwareUpdateTitle(): string {
    return 'Mise à jour du firmware de la manette';
  }
  override get firmwareUpdateSucceeded(): string {
    return 'Mise à jour du firmware terminée';
  }
  /**
   * The version is inserted as received, and the sentence adds neither the word "version" nor a
   * "V". Passing 'V13' gives "Le firmware de la manette est maintenant en V13", while '13' would
   * end in "en 13". The caller therefore decides on the prefix.
   */
  override firmwareUpdateSucceededMessage(version: string): string {
    return `Le firmware de la manette est maintenant en ${version}`;
  }
  override get firmwareUpdateFailed(): string {
    return 'Échec de la mise à jour du firmware';
  }
  override get firmwareUpdateRetry(): string {
    return 'Réessayer';
  }
  /**
   * Stage texts are noun phrases without a closing full stop, fit for a progress line. Their
   * position in the class says nothing about when they appear: the preparation text is declared
   * after the finalizing one. The sequence is up to the code that reads them.
   */
  override get firmwareUpdateStageEnteringBootloader(): string {
    return 'Passage de la manette en mode mise à jour';
  }
  override get firmwareUpdateStageWaitingForDevice(): string {
    return 'En attente de la reconnexion de la manette';
  }
  override get firmwareUpdateStageFlashing(): string {
    return 'Écriture du firmware';
  }
  override get firmwareUpdateStageFinalizing(): string {
    return 'Finalisation de la mise à jour';
  }
  override get firmwareUpdateStagePreparing(): string {
    return 'Préparation de la mise à jour';
  }
  /**
   * This text reports that the controller did not switch to update mode, while
   * `firmwareErrorDeviceNotFound` reports that no controller was found in that mode. Both give the
   * same remedy, so the first sentence is all that tells a user, or someone reading a support
   * report, which step failed.
   */
  override get firmwareErrorEnterBootloader(): string {
    return 'La manette n\'est pas passée en mode mise à jour. Reconnectez-la et réessayez.';
  }
  override get firmwareErrorDeviceNotFound(): string {
    return 'Aucune manette trouvée en mode mise à jour. Reconnectez-la et réessayez.';
  }
  /**
   * The one firmware error here that does not ask the user to reconnect and retry. It names the
   * refused USB access as the cause instead, since repeating the update without granting access
   * would meet the same obstacle.
   */
  override get firmwareErrorPermissionDenied(): string {
    return 'L\'accès USB a été refusé : la mise à jour n\'a pas pu se terminer.';
  }
  override get firmwareErrorWriteFailed(): string {
    return 'L\'écriture du firmware a échoué. Reconnectez la manette et réessayez.';
  }
  override get firmwareErrorAckTimeout(): string {
    return 'La manette ne répond plus. Reconnectez-la et réessayez.';
  }
  override get firmwareErrorUnknown(): string {
    return 'Un problème est survenu pendant la mise à jour. Reconnectez la manette et réessayez.';
  }
  /**
   * The four update notes are fixed sentences with no version parameter. They do not adapt to the
   * version passed to `firmwareUpdateSucceededMessage`, so they need editing whenever the firmware
   * they accompany brings different changes.
   */
  override get firmwareUpdateNote1(): string {
    return 'La touche TVX lance TREVOX MELD par défaut, au lieu d\'agir comme un bouton de manette';
  }
  override get firmwareUpdateNote2(): string {
    return 'Les touches Capture et Accueil fonctionnent à nouveau avec le système, même si MELD est en arrière-plan';
  }
  override get firmwareUpdateNote3(): string {
    return 'Maintenez TVX en branchant la manette pour l\'utiliser comme bouton standard avec TREVOX KESTA';
  }
  override get firmwareUpdateNote4(): string {
    return 'Correction de problèmes de vibration des touches';
  }
  /**
   * Ends in three separate full stops, as does `mappingSessionRestoring`, whereas the app-update
   * texts use the single "…" character. An exact comparison or search must allow for both
   * spellings.
   */
  override get mappingSessionPreparing(): string {
    return 'Démarrage du mappage...';
  }
  override get mappingSessionActive(): string {
    return 'Mappage actif';
  }
  override get mappingSessionPaused(): string {
    return 'Mappage en pause pendant la restauration du mode de la manette';
  }
  override get mappingSessionRestoring(): string {
    return 'Arrêt du mappage et restauration de la manette...';
  }
  /**
   * Ready, disabled (`mappingServiceDisabled`) and inactive (`mappingInjectStopped`) are three
   * separate states of the mapping service. Choosing the wrong one misleads the user about whether
   * something has to be switched on or has merely stopped.
   */
  override get mappingInjectReady(): string {
    return 'Service de mappage prêt';
  }
  override get mappingServiceDisabled(): string {
    return 'Service de mappage désactivé';
  }
  override get mappingNeedAccessibilityPermission(): string {
    return 'Autorisation d\'accessibilité requise';
  }
  override get mappingReenableAccessibility(): string {
    return 'Réactiver l\'accessibilité';
  }
  override get mappingRestoreNow(): string {
    return 'Restaurer sur cette manette';
  }
  /**
   * Tells the user to replug only if the controller fails to return as a normal one, and adds that
   * the configuration channel stays connected. That last sentence explains why the app can still
   * show a connection while games see no controller.
   */
  override get mappingReplug(): string {
    return 'Si la manette ne réapparaît pas comme manette normale, débranchez-la puis rebranchez-la. Le canal de configuration reste connecté.';
  }
  override get mappingTagConfigured(): string {
    return 'Configuré';
  }
  override get mappingTagUnconfigured(): string {
    return 'Non configuré';
  }
  override get mappingEmptyLibrary(): string {
    return 'La bibliothèque est vide. Ajoutez d\'abord un jeu.';
  }
  override get mappingEmptyLibraryHint(): string {
    return 'Importez d\'abord des jeux dans la bibliothèque pour configurer le mappage tactile';
  }
  /**
   * Asks for the original controller because the pending restoration concerns that device's mode.
   * Connecting a different one would not meet the condition, so the wording should not be loosened
   * to "a controller".
   */
  override get mappingRestorePending(): string {
    return 'Le mode d\'origine attend d\'être restauré. Vérifiez que la manette d\'origine est connectée, puis réessayez.';
  }
  override get mappingLaunchFailed(): string {
    return 'Le jeu n\'a pas démarré, le mappage a été arrêté';
  }
  override get mappingNeedOverlay(): string {
    return 'Accordez d\'abord l\'autorisation de superposition';
  }
  /**
   * The quoted setting is what the user has to look for in the system permissions, and its name is
   * set by the device's own software. The hint is limited to certain Android builds, so it should
   * not be presented as a step for everyone.
   */
  override get mappingOemBackgroundPopupHint(): string {
    return 'Sur Xiaomi et certaines ROM Android, activez « Afficher des fenêtres pop-up en arrière-plan » dans les autorisations système de l\'application.';
  }
  override get mappingInjectStopped(): string {
    return 'Le service de mappage est inactif';
  }
  /**
   * The full instruction, with the service name in quotes, as opposed to the short status in
   * `mappingNeedAccessibilityPermission`. The name stays in English because the user must
   * recognise it in the system list. It is repeated in `mappingAccessibilityStep1` and
   * `accessibilityGuideRestrictedStep3`, and all three must match the label the system shows.
   */
  override get mappingNeedAccessibility(): string {
    return 'Veuillez d\'abord activer le service d\'accessibilité « TREVOX MELD Touch Mapping »';
  }
  override get mappingAccessibilityDisconnected(): string {
    return 'Le service d\'accessibilité s\'est déconnecté et le mappage s\'est arrêté. Veuillez le réactiver.';
  }
  /**
   * The minimum Android version is plain text here and enforces nothing. If the code that decides
   * on support changes its threshold, this sentence has to be changed as well. It also offers
   * wireless debugging as the alternative, which must remain available for the advice to hold.
   */
  override get mappingAccessibilityUnsupported(): string {
    return 'Le mappage par accessibilité nécessite Android 8.0 ou version ultérieure. Utilisez plutôt le mode Débogage sans fil.';
  }
  override get mappingNeedController(): string {
    return 'Connectez d\'abord la manette';
  }
  override get mappingDeviceChanged(): string {
    return 'La connexion de la manette a changé. Veuillez réessayer.';
  }
  override get mappingConfigReadFailed(): string {
    return 'Impossible de lire la configuration de la manette. Mettez à jour le firmware ou rebranchez la manette.';
  }
  override get mappingUnsupportedProtocol(): string {
    return 'Le mode actuel de la manette n\'est pas pris en charge. Mettez à jour le firmware ou changez de mode.';
  }
  override get mappingClaimFailed(): string {
    return 'Impossible d\'accéder à l\'interface de la manette';
  }
  override get mappingDisplayMetricsUnavailable(): string {
    return 'Impossible de lire les dimensions de l\'écran pour démarrer le mappage.';
  }
  override get mappingDinputFailed(): string {
    return 'La manette n\'est pas passée en DInput';
  }
  /**
   * Promises that the previous profile remains in use. That is true only if the caller keeps the
   * old profile active when saving fails, so show this text on such a path and not after a partial
   * replacement.
   */
  override get mappingSaveFailed(): string {
    return 'Échec de l\'enregistrement. Le profil précédent reste utilisé.';
  }
  override get mappingForegroundTimeout(): string {
    return 'Délai dépassé en attendant que le jeu passe au premier plan. Autorisez les pop-ups en arrière-plan et les demandes de lancement d\'applications, puis réessayez.';
  }
  override get mappingFgsNotAllowed(): string {
    return 'Le système a bloqué le service au premier plan. Gardez TREVOX MELD ouvert, activez les notifications et réessayez.';
  }
  /**
   * Names two permissions because either may keep the overlay from appearing. The quoted one
   * repeats the wording of `overlayGuideMockDisplayOverApps`, so that the user sees one name for
   * the setting in both places.
   */
  override get mappingOverlayAttachFailed(): string {
    return 'Impossible d\'afficher la superposition de mappage. Vérifiez les autorisations « Afficher par-dessus les autres applis » et pop-ups en arrière-plan.';
  }
  override get mappingEdit(): string {
    return 'Modifier';
  }
  override get mappingAdd(): string {
    return 'Ajouter';
  }
  override get mappingSave(): string {
    return 'Enregistrer';
  }
  override get mappingDelete(): string {
    return 'Supprimer';
  }
  override get mappingExitEdit(): string {
    return 'Quitter l\'édition';
  }
  override get mappingOpacity(): string {
    return 'Opacité';
  }
  /**
   * Means the point where the touch is released, not a point higher on the screen. "Up" here is
   * the lifting of the finger, unlike `mappingDirUp`, which is a direction.
   */
  override get mappingUpPoint(): string {
    return 'Point de relâchement';
  }
  override get mappingLeftStick(): string {
    return 'Stick gauche';
  }
  override get mappingRightStick(): string {
    return 'Stick droit';
  }
  override get mappingDpad(): string {
    return 'Croix directionnelle';
  }
  override get mappingSlideKey(): string {
    return 'Touche de glissement';
  }
  override get mappingRadius(): string {
    return 'Rayon';
  }
  override get mappingSpeed(): string {
    return 'Vitesse';
  }
  /**
   * "Pas" is the noun for a step or increment, not the French negation. It makes sense only beside
   * a value, so avoid showing it alone.
   */
  override get mappingStep(): string {
    return 'Pas';
  }
  override get mappingDirection(): string {
    return 'Orientation';
  }
  override get mappingMaxDistance(): string {
    return 'Distance max';
  }
  override get mappingLoop(): string {
    return 'Boucle';
  }
  override get mappingFuzzy(): string {
    return 'Flou';
  }
  override get mappingRadiusRatio(): string {
    return 'Ratio du rayon';
  }
  override get mappingPointDelay(): string {
    return 'Délai entre points';
  }
  override get mappingModeTap(): string {
    return 'Appui';
  }
  override get mappingModeTurbo(): string {
    return 'Appuis répétés';
  }
  override get mappingModeDownClick(): string {
    return 'Appui à la pression';
  }
  override get mappingModeSplit(): string {
    return 'Appui fractionné';
  }
  override get mappingModeSlide(): string {
    return 'Glissement directionnel';
  }
  override get mappingModeDiscrete(): string {
    return 'Appuis dispersés';
  }
  override get mappingModeCancelSlide(): string {
    return 'Glissement d\'annulation';
  }
  /**
   * This mode and `mappingModeAsRight` describe behaving like a stick, so they start with a verb.
   * They are not interchangeable with `mappingLeftStick` and `mappingRightStick`, which name the
   * sticks themselves.
   */
  override get mappingModeAsLeft(): string {
    return 'Agir comme stick gauche';
  }
  override get mappingModeAsRight(): string {
    return 'Agir comme stick droit';
  }
  override get mappingModeRock(): string {
    return 'Disque';
  }
  override get mappingModeSlideArea(): string {
    return 'Glissement de zone';
  }
  override get mappingModeSlideFull(): string {
    return 'Glissement plein écran';
  }
  override get mappingModeDpad4(): string {
    return '4 directions';
  }
  override get mappingModeDpad8(): string {
    return '8 directions';
  }
  override get mappingDirUp(): string {
    return 'Haut';
  }
  override get mappingDirDown(): string {
    return 'Bas';
  }
  override get mappingDirLeft(): string {
    return 'Gauche';
  }
  override get mappingDirRight(): string {
    return 'Droite';
  }
  /**
   * Diagonals put the vertical part first and join the two with a hyphen: "Haut" and "gauche" give
   * "Haut-gauche". They are written out in full, so a change to a basic direction does not carry
   * over to them.
   */
  override get mappingDirUpLeft(): string {
    return 'Haut-gauche';
  }
  override get mappingDirUpRight(): string {
    return 'Haut-droite';
  }
  override get mappingDirDownLeft(): string {
    return 'Bas-gauche';
  }
  override get mappingDirDownRight(): string {
    return 'Bas-droite';
  }
  override get mappingAccessibilityGuideTitle(): string {
    return 'Activer le mappage tactile par accessibilité';
  }
  /**
   * Makes a promise to the user: the service does not read screen text or intercept system keys.
   * `accessibilityGuideWhyDesc` repeats it. Any change to what the service does must be checked
   * against both texts, or the permission would be requested on a false statement.
   */
  override get mappingAccessibilityGuideDesc(): string {
    return 'Activez le service d\'accessibilité du système pour simuler les gestes tactiles et détecter le jeu en cours. Il ne lit jamais le texte de l\'écran et n\'intercepte pas les touches système.';
  }
  /**
   * The number is part of the text, so the view must not add its own, or the user would see it
   * twice. "Cette carte" also assumes the sentence sits on a tappable card that opens the
   * accessibility settings; on a plain label the instruction could not be followed.
   */
  override get mappingAccessibilityStep1(): string {
    return '1. Touchez cette carte pour ouvrir les paramètres d\'accessibilité, puis cherchez « TREVOX MELD Touch Mapping » dans les services installés.';
  }
  override get mappingAccessibilityStep2(): string {
    return '2. Activez le service et confirmez l\'autorisation, puis revenez ici : l\'activation se termine automatiquement.';
  }
  override get mappingAccessibilityOpenSettings(): string {
    return 'Ouvrir les paramètres d\'accessibilité';
  }
  override get mappingModeAccessibilityNote(): string {
    return 'Remarque : certains jeux ne prennent pas en charge le mode Accessibilité';
  }
  override get mappingAccessibilityRestrictedTitle(): string {
    return 'Bloqué par « Paramètre restreint » ?';
  }
  /**
   * The arrows are ordinary "->" characters and "⋮" stands for the menu icon the user must find.
   * The order matters: the restricted setting has to be allowed in the app's info page before the
   * accessibility switch can be turned on. Here the card is expected to open the app info, not the
   * accessibility settings as in the first step.
   */
  override get mappingAccessibilityRestrictedDesc(): string {
    return 'Sur certains appareils, l\'autorisation d\'accessibilité est restreinte (interrupteur grisé ou « Paramètre restreint ») : touchez cette carte pour ouvrir les infos de l\'appli -> menu en haut à droite (⋮) -> activez « Autoriser les paramètres restreints » et validez, puis revenez activer l\'accessibilité.';
  }
  override get gameLibrary(): string {
    return 'Bibliothèque de jeux';
  }
  override get recentlyPlayed(): string {
    return 'Joués récemment';
  }
  /**
   * The line break falls before "ou", putting adding and removing on separate lines. As with
   * `welcomeTitle`, the view must honour `\n` and have room for two lines.
   */
  override get addLocalGames(): string {
    return 'Ajouter des jeux locaux à la bibliothèque\nou supprimer les jeux ajoutés';
  }
  override get addGame(): string {
    return 'Ajouter un jeu';
  }
  override get addToLibrary(): string {
    return 'Ajouter à la bibliothèque';
  }
  /**
   * States that the limit is reached without giving the figure, so the text stays valid if the
   * maximum changes.
   */
  override get gameLibraryLimitReached(): string {
    return 'Limite de la bibliothèque atteinte';
  }
  /**
   * Consent text that explains why the installed-app list is read and states that it stays on the
   * device and is never transmitted. Code that handles the list has to respect this, and a new use
   * of the data requires new wording before the user is asked.
   */
  override get appListConsentMessage(): string {
    return 'TREVOX MELD doit lire la liste des applications installées sur cet appareil afin d\'ajouter vos jeux locaux à la bibliothèque. Ces informations sont utilisées uniquement sur votre appareil pour afficher et ajouter des jeux ; elles ne sont jamais transmises ni utilisées à d\'autres fins.';
  }
  override get permissionOverlay(): string {
    return 'Affichage par-dessus les autres applis';
  }
  override get permissionOverlayDesc(): string {
    return 'Utiliser le mappage tactile des boutons';
  }
  override get permissionAccessibility(): string {
    return 'Service d\'accessibilité';
  }
  override get permissionAccessibilityDesc(): string {
    return 'Uniquement pour le mappage tactile par accessibilité (facultatif)';
  }
  override get permissionNotification(): string {
    return 'Autorisation des notifications';
  }
  override get permissionNotificationDesc(): string {
    return 'Utiliser les notifications';
  }
  override get permissionAppList(): string {
    return 'Autorisation de la liste des applis';
  }
  override get permissionAppListDesc(): string {
    return 'Accéder aux jeux locaux et les ajouter';
  }
  override get permissionLaunchKey(): string {
    return 'Touche TVX';
  }
  /**
   * Describes two outcomes of one key press: opening the app when it is closed, or returning to
   * its home screen when it is already open. A change to either behaviour needs a change here.
   */
  override get permissionLaunchKeyDesc(): string {
    return 'Appuyer sur TVX ouvre TREVOX MELD, ou revient à l\'accueil s\'il est déjà ouvert';
  }
  /**
   * The required firmware version is written into the sentence, with no parameter. Raising the
   * requirement elsewhere does not update it, so the user would be told to install a version that
   * is too old.
   */
  override get permissionLaunchKeyFirmwareHint(): string {
    return 'Le lancement en arrière-plan nécessite le firmware V13 ou plus récent sur la manette';
  }
  override get permissionAutoOpen(): string {
    return 'Ouvrir TREVOX MELD automatiquement à la connexion de la manette';
  }
  override get overlayGuideTitle(): string {
    return 'Activer l\'autorisation de superposition';
  }
  override get overlayGuideWhyTitle(): string {
    return 'Pourquoi l\'autorisation de superposition est-elle nécessaire ?';
  }
  override get overlayGuideWhyDesc(): string {
    return 'Indispensable pour afficher le panneau flottant de mappage tactile et l\'éditeur de touches par-dessus les jeux, et lancer TREVOX MELD via le bouton TVX.';
  }
  override get overlayGuideOpenOverlaySettings(): string {
    return 'Ouvrir les paramètres de superposition';
  }
  override get overlayGuideMockDisplayOverApps(): string {
    return 'Afficher par-dessus les autres applis';
  }
  /**
   * Third step of the restricted-setting instructions, though it is declared ahead of
   * `overlayGuideRestrictedStep1` and `overlayGuideRestrictedStep2`. Show them by their number,
   * not by declaration order. The quoted button is a copy of `overlayGuideOpenOverlaySettings` and
   * must be reworded with it.
   */
  override get overlayGuideRestrictedStep3(): string {
    return '3. Revenez ici, touchez « Ouvrir les paramètres de superposition » et activez l\'interrupteur';
  }
  /**
   * For a user who returns with the permission still off. It quotes `overlayGuideOpenAppInfo` and
   * `overlayGuideMockAllowRestricted` word for word, so changing either label would leave this
   * hint, and its counterpart `accessibilityGuideStillDeniedHint`, pointing to a name that no
   * longer appears.
   */
  override get overlayGuideStillDeniedHint(): string {
    return 'L\'autorisation de superposition est toujours désactivée. Si l\'interrupteur est grisé ou indique « Paramètre restreint », touchez « Ouvrir les infos de l\'appli » et activez d\'abord « Autoriser les paramètres restreints » depuis le menu ⋮ en haut à droite.';
  }
  override get accessibilityGuideTitle(): string {
    return 'Activer le service d\'accessibilité';
  }
  override get accessibilityGuideWhyTitle(): string {
    return 'Pourquoi le service d\'accessibilité est-il nécessaire ?';
  }
  override get accessibilityGuideWhyDesc(): string {
    return 'Utilisé uniquement en mode Accessibilité pour simuler les gestes du mappage tactile et détecter le jeu en cours. Il ne lit jamais le texte de l\'écran et n\'intercepte pas les touches système (facultatif).';
  }
  /**
   * The accessibility version of step three; it quotes the button text of
   * `mappingAccessibilityOpenSettings`. The first two steps mention no particular permission, so
   * `overlayGuideRestrictedStep1` and `overlayGuideRestrictedStep2` read correctly before this one
   * too.
   */
  override get accessibilityGuideRestrictedStep3(): string {
    return '3. Revenez ici, touchez « Ouvrir les paramètres d\'accessibilité », trouvez « TREVOX MELD Touch Mapping » et activez l\'interrupteur';
  }
  override get accessibilityGuideStillDeniedHint(): string {
    return 'Le service d\'accessibilité est toujours désactivé. Si l\'interrupteur est grisé ou indique « Paramètre restreint », touchez « Ouvrir les infos de l\'appli » et activez d\'abord « Autoriser les paramètres restreints » depuis le menu ⋮ en haut à droite.';
  }
  /**
   * Identical to `mappingAccessibilityRestrictedTitle`, but not tied to accessibility by its key.
   * Keep the quoted phrase the same in both, since it repeats the message the user has just met on
   * the device.
   */
  override get restrictedSettingHint(): string {
    return 'Bloqué par « Paramètre restreint » ?';
  }
  override get overlayGuideRestrictedStep1(): string {
    return '1. Touchez « Ouvrir les infos de l\'appli » ci-dessous pour ouvrir les paramètres système de l\'application';
  }
  override get overlayGuideRestrictedStep2(): string {
    return '2. Touchez ⋮ en haut à droite, choisissez « Autoriser les paramètres restreints » et validez';
  }
  override get overlayGuideOpenAppInfo(): string {
    return 'Ouvrir les infos de l\'appli';
  }
  override get overlayGuideMockAppInfoTitle(): string {
    return 'Infos sur l\'appli';
  }
  /**
   * Other texts spell the app name out instead of reading this getter. Changing the value here
   * renames the app only where `appName` itself is shown; a full rename means editing each
   * sentence that contains the name.
   */
  override get appName(): string {
    return 'TREVOX MELD';
  }
  /**
   * A label only, as are `overlayGuideMockForceStop` and `overlayGuideMockRestrictedBadge`;
   * reading it performs no action. The wording should stay close to what French Android shows on
   * its app info page, so that the user recognises the real screen.
   */
  override get overlayGuideMockUninstall(): string {
    return 'Désinstaller';
  }
  override get overlayGuideMockForceStop(): string {
    return 'Forcer l\'arrêt';
  }
  override get overlayGuideMockRestrictedBadge(): string {
    return 'Restreint';
  }
  override get overlayGuideMockAllowRestricted(): string {
    return 'Autoriser les paramètres restreints';
  }
}
