import { describeHostPackage } from "../nodeRun";

describeHostPackage("bl");
