import runEntry from "@/game";
import consolePort from "@/platform/console";
import { installLocalPlay } from "@/platform/localplay";
import { installTestHook } from "@/platform/testhook";

// The test hook first: it puts the fake clock in charge before anything keeps time.
installTestHook();
installLocalPlay().then(
  () => runEntry(),
  (error: unknown) => {
    consolePort.error("ERROR: local-play fakes could not be installed", error);
    runEntry();
  },
);
