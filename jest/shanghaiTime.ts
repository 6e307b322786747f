// Imported first by tests that format local times: they run in Asia/Shanghai, whatever the machine's zone.
process.env.TZ = 'Asia/Shanghai';
