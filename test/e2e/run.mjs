// Browser flows are added with the shell; until then there is nothing to drive.
console.log("no browser flows yet");
