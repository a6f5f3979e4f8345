export { openApp, consoleMessages, saveScreenshot, scrollToRow, PHONE, type ConsoleLine, type OpenAppOptions } from './app';
export { startStandIn, type StandIn, type FaultRule, type RecordedRequest, type Settings, type SettingsPatch } from './stand-in';
export { readStoredDatabase, writeStoredPinRows, type StoredDatabase } from './stored-database';
export { identitySheetInPlace, signInFromLoginScreen, signInOnIdentitySheet } from './identity-sheet';
export { expectNoAxeViolations, axeViolations, formatAxeViolations, AXE_TAGS, KIT_AXE_EXCEPTIONS, SHELL_AXE_EXCEPTIONS, type AxeException, type AxeCheckOptions } from './axe';
export { DEMO_PASSWORD, logOutFromSettings, openInApp, openSignedIn, restartSignedIn, signInAgain, signInWithPin, type SignedInOptions } from './signed-in';
export { awayFor, setPageHidden } from './background';
export { tapPin } from './pin-pad';
export { answerAlert, atPath, currentPath, routedScreen, screenAtRest, screenInPlace, topScreen } from './screens';
export { changeReplies, payloadOf, repliesIn, settled } from './replies';

export { describeTextFit, expectTextFits, setTextSize, textFitProblems, textsThatDoNotGrow, type TextFitOptions, type TextFitProblem } from './text-fit';
export { contrastRatio, headerButtons, type HeaderButton } from './contrast';
