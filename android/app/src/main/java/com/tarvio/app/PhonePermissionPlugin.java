package com.tarvio.app;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Declares the telephony permission for the customer-service call. Checking and requesting it are
 * the plugin base class's own checkPermissions and requestPermissions, under the alias "phone".
 * The manifest must also list android.permission.CALL_PHONE.
 */
@CapacitorPlugin(name = "PhonePermission", permissions = @Permission(strings = { Manifest.permission.CALL_PHONE }, alias = "phone"))
public class PhonePermissionPlugin extends Plugin {}
